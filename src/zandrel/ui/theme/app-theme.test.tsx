/*
 * Checks that theme colours resolved by the layout colour parser equal those in the MUI palette,
 * and that a rendered check box takes its border and check mark from the theme table.
 */
import Checkbox from '@mui/material/Checkbox';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { ColorParamParser } from '../parameters/value-parsers/layout-value-parsers';
import type { HColor } from '../parameters/value-parsers/layout-values';
import { getAppTheme } from './app-theme';

// Each test gets a newly registered controller, whereas the theme itself is cached in its module
// and shared by both tests.
beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
});

describe('the application theme', () => {
  it('gives layouts the same theme colours as the MUI palette', () => {
    const palette = getAppTheme().palette;
    const color = (name: string) => (new ColorParamParser(null).parse({ value: name }) as HColor).toCss();
    expect(color('theme.primary')).toBe(palette.primary.main);
    expect(color('theme.accent')).toBe(palette.secondary.main);
    expect(color('theme.error')).toBe(palette.error.main);
    expect(color('theme.dividerColor')).toBe(palette.divider);
    expect(getAppTheme().typography.fontFamily).toContain('Fira Sans');
  });

  // The table's 0xff2bb794 gives 43, 183, 148 for the checked border, and 0xff6c6d7c gives 108,
  // 109, 124 for the unchecked one.
  it.each([
    [true, 'rgb(43, 183, 148)'],
    [false, 'rgb(108, 109, 124)'],
  ])('draws a check box (checked %s) with a border 2 wide in %s', (checked, border) => {
    const { container } = render(
      <ThemeProvider theme={getAppTheme()}>
        <Checkbox checked={checked} onChange={() => {}} />
      </ThemeProvider>,
    );
    // The border is an inline style, so it can be read straight from the element.
    const glyph = container.querySelector<HTMLElement>('.hw-checkbox-glyph')!;
    expect(glyph.style.border).toBe(`2px solid ${border}`);
    expect(glyph.querySelector('svg') !== null).toBe(checked);
  });
});
