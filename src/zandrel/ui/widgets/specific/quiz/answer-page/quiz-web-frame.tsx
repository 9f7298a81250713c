// The frame of a web question ("WebView", "SCROM"): a sandboxed iframe that
// loads only web pages, HTML data addresses and blobs of our own. A page on
// another origin than the app's keeps its own origin (so that its messages
// can be told apart); anything else runs with an opaque origin. The score
// channel hears only messages from this frame's own window and its origin.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../../helpers/logger';
import { describeAddress, isLoadableWebAddress } from '../../web/web-content';
import { PageError } from '../../web/web-parts';

export const SCORE_CHANNEL = 'messageHandler';

/** What the host keeps to load the page again in another language. */
export interface QuizWebHandle {
  loadRequest(address: string): void;
}

/** The sandbox and the origin its messages come from. */
export function frameSecurity(address: string, appOrigin: string): { sandbox: string; origin: string } {
  try {
    const url = new URL(address);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== appOrigin) {
      return { sandbox: 'allow-scripts allow-same-origin', origin: url.origin };
    }
  } catch {
    // not an absolute address: opaque
  }
  return { sandbox: 'allow-scripts', origin: 'null' };
}

export interface QuizWebFrameProps {
  address: string;
  width: number | string;
  height: number | string;
  /** Texts and numbers the page posts, as text. */
  onMessage?: ((text: string) => void) | null;
  onCreated?: ((handle: QuizWebHandle) => void) | null;
}

export function QuizWebFrame({ address, width, height, onMessage, onCreated }: QuizWebFrameProps) {
  const [shown, setShown] = useState(address);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => setShown(address), [address]);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    created.current?.({ loadRequest: (next) => setShown(next) });
  }, []);
  const loadable = isLoadableWebAddress(shown);
  const { sandbox, origin } = frameSecurity(shown, window.location.origin);
  const heard = useRef(onMessage);
  heard.current = onMessage;
  useEffect(() => {
    if (!loadable) return;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow ?? null;
      if (own === null || event.source !== own || event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data === 'string') heard.current?.(data);
      else if (typeof data === 'number' && Number.isFinite(data)) heard.current?.(String(data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [loadable, origin]);
  if (!loadable) {
    debugLog('Quiz web question: refused an address with scheme', describeAddress(shown));
    return <PageError />;
  }
  return (
    <iframe
      ref={frame}
      key={shown}
      title="Question content"
      data-testid="quiz-web-frame"
      sandbox={sandbox}
      src={shown}
      style={{ display: 'block', width, height, border: '1px solid #eeeeee', margin: '0 10px', boxSizing: 'border-box', touchAction: 'pan-y' }}
    />
  );
}
