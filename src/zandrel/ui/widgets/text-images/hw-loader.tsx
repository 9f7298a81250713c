// HWLoader: three dots that grow and shrink in turn, one cycle per 1400 ms.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { DoubleParamParser } from '../../parameters/value-parsers/general-parsers';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readColor, readNumber } from '../shared/widget-values';

/**
 * Each dot is full size at 40% and gone from 80% on. The start and end frames are equal, so the
 * loop repeats without a jump.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/**
 * Sets both the length of the animation and the stagger of the dots, so the two stay in proportion
 * when it changes.
 */
export const LOADER_CYCLE_MS = 1400;

/**
 * The delays are factors of the cycle: -0.32, -0.16 and 0 become -0.448 s, -0.224 s and 0 s. A
 * negative delay starts a dot partway through, so the left one leads and none waits to begin.
 */
export function LoadingDots({ size, color }: { size: number; color: HColor }) {
  // With size 30 a dot is 10 px with about 1.67 px on either side, so three take 40 px of the 60
  // px box.
  const dot = size / 3;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      data-widget="HWLoader"
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size * 2, height: size, flexShrink: 0 }}
    >
      {[-0.32, -0.16, 0].map((delay) => (
        <Box
          key={delay}
          sx={{
            width: dot,
            height: dot,
            mx: `${dot / 6}px`,
            borderRadius: '50%',
            backgroundColor: color.toCss(),
            animation: `${bounce} ${LOADER_CYCLE_MS}ms ease-in-out ${delay * (LOADER_CYCLE_MS / 1000)}s infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

export interface HWLoaderProps {
  size?: number | null;
  color?: HColor | null;
}

export const HWLoader = declareStatelessWidget<HWLoaderProps>({
  tag: 'HWLoader',
  parameterMap: ({ node, props }) => ({
    size: new ParamValueMeta(props.size ?? 30, new DoubleParamParser(node)),
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
  }),
  // The theme colour is looked up here and not in parameterMap, whose colour default stays null.
  build(eq) {
    const size = readNumber(eq, 'size') ?? 30;
    const color = readColor(eq, 'color') ?? new HColor(appThemeTable.colorScheme.secondary);
    return <LoadingDots size={size} color={color} />;
  },
});
