// HWVoiceSearchButton: speak a job search. A tap records 7 s, a long press
// up to 45 s; the speech becomes text, the text filter terms, and the page's
// search runs. Pointer events tell taps from long presses, so mouse, touch
// and pen behave alike.
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { Ports } from '../../../../core/ports';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { requireText } from '../../shared/record-values';
import { wrongKind } from '../../shared/widget-values';
import { IconGlyph } from '../../text-images/hw-icon';
import type { SearchProperty } from '../../../../helpers/search-helper';
import { AudioRecorderService } from './audio-recorder-service';
import { OpenAIClient, OpenAIClientConfig, OpenAISpeechToTextTranslated } from './open-ai-client';
import { TextToSearchFilterGetter } from './text-to-search-filter';
import { VoiceSearchSession, type _SearchState } from './voice-search-session';

/** A press held this long is a long press (the toolkit's long-press timeout). */
export const LONG_PRESS_MS = 500;
export const RECORDING_PREFIX = 'voice';
const PILL_WIDTH = 140;
const ICON_SIZE = 20;
// Kept off the edge of what holds the pill, as the page's other controls are.
const PILL_MARGIN = 8;

/**
 * Public base path of the build, or "/" where import.meta has no env. The animation paths have no
 * leading slash, so the base must end in one: "/" gives "/assets/resource/img/gif/search.gif".
 */
const ASSET_BASE = (() => {
  const env = (import.meta as { env?: { BASE_URL?: unknown } }).env;
  return typeof env?.BASE_URL === 'string' ? env.BASE_URL : '/';
})();

/**
 * The Record type makes the compiler demand an entry for every session state. A null animation
 * shows the microphone icon instead of an image.
 */
export const STATE_VIEWS: Readonly<Record<_SearchState, { label: string; animation: string | null }>> = {
  inactive: { label: 'Try Our AI Search', animation: null },
  listening: { label: 'Listening..', animation: 'assets/resource/img/gif/audio-wave.gif' },
  translating: { label: 'Translating..', animation: 'assets/resource/img/gif/hourglass.gif' },
  searching: { label: 'Searching..', animation: 'assets/resource/img/gif/search.gif' },
};

/**
 * Null when the parameter is absent. An inner list stays a list, so ["a", ["b", "c"]] keeps its
 * shape with each name turned into a string. Any other kind of value throws, at the moment the
 * session asks for the filters and not while building.
 */
function lockedFiltersOf(eq: WidgetEquipment<object>): SearchProperty[] | null {
  const v = eq.param('lockedFilters');
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw wrongKind(eq.tag, 'lockedFilters', 'a list of property names', v);
  return v.map((p) => (Array.isArray(p) ? p.map(String) : String(p)));
}

export const HWVoiceSearchButton = declareStatefulWidget({
  tag: 'HWVoiceSearchButton',
  parameterMap: ({ node }) => ({
    configId: new ParamValueMeta(null, new StringParamParser(node)),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    onSearch: new ParamValueMeta(null),
    lockedFilters: new ParamValueMeta(null, new ListParser(node)),
  }),
  // Both texts are checked before the component mounts, so a missing one shows the error view
  // without the microphone being requested.
  build(eq) {
    return <VoiceSearchButton eq={eq} configId={requireText(eq, 'configId')} searchIdentifier={requireText(eq, 'searchIdentifier')} />;
  },
});

function VoiceSearchButton({ eq, configId, searchIdentifier }: { eq: WidgetEquipment<object>; configId: string; searchIdentifier: string }) {
  // The latest build's values, for a session that outlives builds.
  const latest = useRef({ eq, configId, searchIdentifier });
  latest.current = { eq, configId, searchIdentifier };

  // The initializer form keeps one session across renders; a session built on each render would
  // lose a running recording. Speech and filter conversion share one client and so the same
  // settings. The values below are passed as functions so that they are looked up when the session
  // needs them, through `latest`, and not frozen at mount.
  const [session] = useState(() => {
    const config = new OpenAIClientConfig(eq.controller);
    const client = new OpenAIClient(config);
    const recorder = new AudioRecorderService(`${RECORDING_PREFIX}_search_rec`);
    void recorder.initialize().catch(() => undefined);
    return new VoiceSearchSession({
      recorder,
      speech: new OpenAISpeechToTextTranslated(client),
      config,
      alerts: () => Ports.alerts(),
      converter: () => TextToSearchFilterGetter.getFilter(latest.current.configId, latest.current.searchIdentifier, client),
      lockedFilters: () => lockedFiltersOf(latest.current.eq),
      // Without an onSearch action this does nothing.
      search: () => {
        const action = latest.current.eq.params.getAction('onSearch');
        if (action) void action();
      },
    });
  });
  // Leaving the page mid-recording ends the recording and sends nothing.
  useEffect(() => () => session.dispose(), [session]);
  // Both functions are handed over detached from the session, so they must work without `this`.
  const state = useSyncExternalStore(session.subscribe, session.getState);

  // The press in progress, or null between presses. A ref suffices because nothing drawn depends
  // on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    // Touch, pen contact and the main mouse button report 0; a right click reports 2 and is
    // ignored.
    if (e.button > 0) return;
    const p = { timer: null as ReturnType<typeof setTimeout> | null, long: false };
    // Clearing `timer` marks it as fired, and `long` tells endPress which way to finish.
    p.timer = setTimeout(() => {
      p.long = true;
      p.timer = null;
      session.longPressStart();
    }, LONG_PRESS_MS);
    press.current = p;
  };
  // Released at 300 ms, the timer is cleared and the press is a tap; released at 3500 ms, it ends
  // a long press begun at 500 ms. A cancelled short press does nothing, but a cancelled long press
  // still ends its recording, since no other release will come.
  const endPress = (cancelled: boolean) => {
    const p = press.current;
    // Emptied first because a touch sends pointerleave after pointerup; the second call then finds
    // null and cannot act twice.
    press.current = null;
    if (!p) return;
    if (p.timer !== null) clearTimeout(p.timer);
    if (p.long) session.longPressEnd();
    else if (!cancelled) session.tap();
  };
  // A press still short of the threshold at unmount must not start a long press on the disposed
  // session.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const view = STATE_VIEWS[state];
  return (
    <button
      type="button"
      data-widget="HWVoiceSearchButton"
      data-state={state}
      aria-label={view.label}
      onPointerDown={onPointerDown}
      onPointerUp={() => endPress(false)}
      onPointerCancel={() => endPress(true)}
      onPointerLeave={() => endPress(true)}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // There is no click handler, so the keyboard needs its own way in; it can only tap, not
        // long-press.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page and the button from producing its own click.
          e.preventDefault();
          session.tap();
        }
      }}
      style={{
        width: PILL_WIDTH,
        boxSizing: 'border-box',
        flex: 'none',
        margin: `0 ${PILL_MARGIN}px`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 8px 6px 10px',
        // A button does not take the page's font by itself; the label is measured in the app's.
        fontFamily: appThemeTable.cssFontFamily,
        color: new HColor(appThemeTable.colorScheme.onSurface).toCss(),
        borderRadius: 999,
        border: '1px solid rgba(0, 0, 0, 0.12)',
        background: '#ffffff',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12, textAlign: 'left' }}>
        {view.label}
      </span>
      {view.animation === null ? (
        <IconGlyph icon={materialIcon('mic_none')} size={ICON_SIZE} color={new HColor(0xff3b406d)} />
      ) : (
        <img src={`${ASSET_BASE}${view.animation}`} alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ display: 'block' }} />
      )}
    </button>
  );
}
