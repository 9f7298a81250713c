// The "Powered by Kestrix" strip under the landing screen and every bottom
// action bar. Its link is the build setting VITE_MAKER_WEB_ADDRESS; without
// one (or with one the link launcher may not open) the text is plain.
import type { CSSProperties } from 'react';
import { UriLauncherService } from '../../../../../services/uri-launcher-service';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { css, scheme } from '../chrome-parts';

export const POWERED_BY_TEXT = 'Powered by Kestrix';

/** The maker's web page behind the strip. */
export function makerWebAddress(): string | null {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const v = env?.VITE_MAKER_WEB_ADDRESS?.trim();
  return v ? v : null;
}

const TEXT_STYLE: CSSProperties = {
  fontSize: 9,
  letterSpacing: 0.8,
  textDecoration: 'underline',
  color: new HColor(scheme.onSurface).withOpacity(0.8).toCss(),
  textDecorationColor: new HColor(scheme.onSurface).withOpacity(0.4).toCss(),
};

export function PoweredByStrip({ address = makerWebAddress() }: { address?: string | null }) {
  const open = () => {
    if (address && UriLauncherService.canLaunch(address)) void UriLauncherService.launchURL(address);
  };
  return (
    <div
      data-testid="powered-by"
      style={{ width: '100%', boxSizing: 'border-box', background: css(scheme.surface), padding: '0 10px 3px 0', textAlign: 'center', lineHeight: '14px' }}
    >
      {address ? (
        <span role="link" tabIndex={0} style={{ ...TEXT_STYLE, cursor: 'pointer' }} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
          {POWERED_BY_TEXT}
        </span>
      ) : (
        <span style={TEXT_STYLE}>{POWERED_BY_TEXT}</span>
      )}
    </div>
  );
}
