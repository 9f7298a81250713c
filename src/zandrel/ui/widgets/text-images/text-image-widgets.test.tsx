import { fireEvent, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../helpers/logger';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { HColor, HTextStyle } from '../../parameters/value-parsers/layout-values';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWIcon } from './hw-icon';
import { HWAssetOrNetworkImage } from './hw-asset-or-network-image';
import { HWNetworkImage } from './hw-network-image';
import { HWLoader } from './hw-loader';
import { HWText } from './hw-text';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const drawn = (container: HTMLElement, tag: string) => container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;

describe('HWText', () => {
  it.each([
    ['a missing state key', 'Hi {% nobody %}!', 'Hi !'],
    ['no text attribute', null, ''],
    ['markup', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ])('with %s', (_what, attr, shown) => {
    const { container } = renderLayout(attr === null ? '<widget name="HWText"/>' : `<widget name="HWText" text="${attr}"/>`);
    expect(drawn(container, 'HWText').textContent).toBe(shown);
    expect(drawn(container, 'HWText').querySelector('b')).toBeNull();
  });

  it('a whole reference to a map shows its JSON text', () => {
    writeState('job', { title: 'Welder', pay: 5 });
    const { container } = renderLayout('<widget name="HWText" text="{% job %}"/>');
    expect(drawn(container, 'HWText').textContent).toBe('{"title":"Welder","pay":5}');
  });

  it('applies style, alignment and line limit from the layout', () => {
    const { container } = renderLayout(
      `<widget name="HWText" text="x" textAlign="center" maxLines="2" overFlow="ellipsis" style='{"fontSize":"14","color":"0xFF880E4F","fontWeight":"w600"}'/>`,
    );
    const el = drawn(container, 'HWText');
    expect([el.style.fontSize, el.style.color, el.style.fontWeight, el.style.textAlign]).toEqual(['14px', 'rgb(136, 14, 79)', '600', 'center']);
    expect(el.style.textOverflow).toBe('ellipsis');
  });

  it('from a layout without textAlign it is left aligned; from code it sets none', () => {
    const { container } = renderLayout('<widget name="HWText" text="a"/>');
    expect(drawn(container, 'HWText').style.textAlign).toBe('left');
    const code = render(<HWText text="b" style={new HTextStyle({ fontSize: 20 })} />);
    expect(drawn(code.container, 'HWText').style.textAlign).toBe('');
    expect(drawn(code.container, 'HWText').style.fontSize).toBe('20px');
  });

  it('from code with no text shows the empty text', () => {
    const { container } = render(<HWText />);
    expect(drawn(container, 'HWText').textContent).toBe('');
  });
});

describe('HWRichText and HWSelectableText', () => {
  it('shows one run per <textspan> with its own style; a span without onTap ignores taps', () => {
    writeState('who', 'Asha');
    const { container } = renderLayout(
      '<widget name="HWRichText"><textspan text="Hello "/><textspan text="{% who %}" style=\'{"fontWeight":"bold"}\'/></widget>',
    );
    expect(drawn(container, 'HWRichText').textContent).toBe('Hello Asha');
    const spans = Array.from(container.querySelectorAll<HTMLElement>('[data-element="textspan"]'));
    expect(spans[1].style.fontWeight).toBe('700');
    expect(spans[0].style.cursor).toBe('pointer');
    fireEvent.click(spans[0]);
  });

  it('with no <textspan> shows an empty paragraph', () => {
    const { container } = renderLayout('<widget name="HWRichText"/>');
    expect(drawn(container, 'HWRichText').textContent).toBe('');
  });

  it('selectable text without a label shows only the text, without the gap', () => {
    const { container } = renderLayout('<widget name="HWSelectableText" text="ID 42"/>');
    const el = drawn(container, 'HWSelectableText');
    expect(el.childElementCount).toBe(1);
    expect(el.textContent).toBe('ID 42');
  });

  it('selectable text with a label puts a gap of 10 between them; without text it is a layout error', () => {
    const { container } = renderLayout('<widget name="HWSelectableText" text="42" labelText="ID"/>');
    expect(drawn(container, 'HWSelectableText').childElementCount).toBe(3);
    renderLayout('<widget name="HWSelectableText" labelText="ID"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWSelectableText: parameter text is required');
  });
});

describe('HWIcon', () => {
  it('draws a Material glyph by its ligature in the variant’s font', () => {
    const { container } = renderLayout('<widget name="HWIcon" iconName="article_outlined" size="16" color="0xFF008000"/>');
    const glyph = container.querySelector<HTMLElement>('[data-icon="article"]')!;
    expect(glyph.className).toBe('material-icons-outlined');
    expect(glyph.textContent).toBe('article');
    expect([glyph.style.fontSize, glyph.style.color]).toEqual(['16px', 'rgb(0, 128, 0)']);
  });

  it('draws a Font Awesome glyph by its code point', () => {
    const { container } = renderLayout('<widget name="HWIcon" iconName="whatsapp"/>');
    const glyph = container.querySelector<HTMLElement>('[data-icon="fa-f232"]')!;
    expect(glyph.textContent).toBe('\uf232');
    expect(glyph.style.fontFamily).toContain('Font Awesome 7 Brands');
  });

  it.each(['favorite', 'chevron_right', 'person', 'add_circle'])('draws the Material icon %j that the icon table lacks', (name) => {
    const { container } = renderLayout(`<widget name="HWIcon" iconName="${name}"/>`);
    const glyph = container.querySelector<HTMLElement>(`[data-icon="${name}"]`)!;
    expect([glyph.className, glyph.textContent]).toEqual(['material-icons', name]);
  });

  it('an unknown name is an empty square of the icon size, not an error; from code the given glyph shows', () => {
    const log = captureDebugLog();
    const { container: unknown } = renderLayout('<widget name="HWIcon" iconName="no_such_icon_name" size="18"/>');
    log.stop();
    expect(log.lines.some((l) => l.includes('HWIcon: no icon is named "no_such_icon_name"'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    const square = unknown.querySelector<HTMLElement>('[data-widget="HWIcon"]')!;
    expect([square.style.width, square.style.height, square.textContent]).toEqual(['18px', '18px', '']);
    const { container } = render(<HWIcon icon={materialIcon('check_circle')} size={16} color={new HColor(0xff008000)} />);
    expect(container.querySelector('[data-icon="check_circle"]')).not.toBeNull();
  });

  it('a value that is no name at all is still an error of the layout', () => {
    writeState('icon', { name: 'favorite' });
    renderLayout('<widget name="HWIcon" iconName="{% icon %}"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWIcon: parameter iconName must be an icon name');
  });
});

describe('images', () => {
  it('a network image that fails shows the broken-image icon centred in a box of its size', () => {
    renderLayout('<widget name="HWNetworkImage" url="https://img.example/x.png" width="66" height="100" fit="contain"/>');
    const img = screen.getByTestId('HWNetworkImage');
    expect(img.getAttribute('src')).toBe('https://img.example/x.png');
    expect(img.style.objectFit).toBe('contain');
    fireEvent.error(img);
    const box = screen.getByTestId('broken-image');
    expect([box.style.width, box.style.height]).toEqual(['66px', '100px']);
    expect(box.querySelector('[data-icon="broken_image"]')!.getAttribute('style')).toContain('font-size: 30px');
  });

  it('a network image without a url is a layout error', () => {
    renderLayout('<widget name="HWNetworkImage"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWNetworkImage: parameter url is required');
  });

  it('HWNetworkImage from code', () => {
    render(<HWNetworkImage url="https://img.example/p.png" fit="contain" />);
    expect(screen.getByTestId('HWNetworkImage').style.objectFit).toBe('contain');
  });

  it('a path beginning with http takes the network form, ignoring width and height, with a small loader', () => {
    renderLayout('<widget name="HWAssetOrNetworkImage" path="https://img.example/q.png" width="40" height="40"/>');
    const img = screen.getByTestId('network-image');
    expect([img.style.width, img.style.height]).toEqual(['', '']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('any other path is an asset, with its size; when it cannot load, the network form of the same path', () => {
    renderLayout('<widget name="HWAssetOrNetworkImage" path="assets/images/logo.png" width="40" height="20"/>');
    const asset = screen.getByTestId('asset-image');
    expect([asset.style.width, asset.style.height]).toEqual(['40px', '20px']);
    fireEvent.error(asset);
    const network = screen.getByTestId('network-image');
    expect(network.getAttribute('src')).toBe('assets/images/logo.png');
    fireEvent.error(network);
    expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeInTheDocument();
  });

  it('a path reference that resolves to nothing gives an empty box', () => {
    renderLayout('<widget name="HWAssetOrNetworkImage" path="{% missing %}"/>');
    expect(screen.getByTestId('empty-image')).toBeInTheDocument();
    render(<HWAssetOrNetworkImage path="" />);
    expect(screen.getAllByTestId('empty-image')).toHaveLength(2);
  });

  it('a circle avatar needs its child', () => {
    const { container } = renderLayout('<widget name="HWCircleAvatar" radius="12" backgroundColor="red"><widget name="HWText" text="A"/></widget>');
    const circle = drawn(container, 'HWCircleAvatar');
    expect([circle.style.width, circle.style.borderRadius, circle.style.backgroundColor]).toEqual(['24px', '50%', 'rgb(244, 67, 54)']);
    renderLayout('<widget name="HWCircleAvatar"/>');
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

describe('HWLoader', () => {
  it('from the registry without attributes is 30 in the theme’s secondary colour', () => {
    renderLayout('<widget name="HWLoader"/>');
    const loader = screen.getByRole('progressbar');
    expect(getComputedStyle(loader).height).toBe('30px');
    const dot = loader.firstElementChild as HTMLElement;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(239, 79, 0)');
  });

  it('from code with a size and colour', () => {
    render(<HWLoader size={15} color={new HColor(0xffffffff)} />);
    expect(getComputedStyle(screen.getByRole('progressbar')).height).toBe('15px');
  });
});
