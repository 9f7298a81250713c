import { act, render, screen } from '@testing-library/react';
import { deferred, fakeFetch, type RecordedRequest } from '../../../connectors/test-fakes';
import { captureDebugLog } from '../../../helpers/logger';
import { HttpService } from '../../../services/http-service';
import { TextTranslationService, textTranslation } from '../../../services/text-translation-service';
import { HTextStyle } from '../../parameters/value-parsers/layout-values';
import { freshController, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWTranslatedText } from './hw-translated-text';

const SELECTED = 'localization.currentSelected';
let requests: RecordedRequest[];
let gates: ReturnType<typeof deferred<void>>[];
let failing: boolean;
let log: ReturnType<typeof captureDebugLog>;

/** Each request waits for its gate; the answer is "<target>:<q>". */
beforeEach(() => {
  freshController();
  log = captureDebugLog();
  gates = [];
  failing = false;
  const fake = fakeFetch(async (r) => {
    const gate = deferred<void>();
    gates.push(gate);
    await gate.promise;
    if (failing) return { status: 500 };
    const q = new URL(r.url).searchParams;
    return { status: 200, body: { data: { translations: [{ translatedText: `${q.get('target')}:${q.get('q')}` }] } } };
  });
  requests = fake.requests;
  textTranslation.use(
    new TextTranslationService({
      settings: () => ({ baseUrl: 'https://translate.example.com', apiKey: 'k'.repeat(39) }),
      http: new HttpService({ fetchFn: fake.fetchFn }),
    }),
  );
});
afterEach(() => {
  log.stop();
  textTranslation.use(null);
});

async function answerAll() {
  await act(async () => {
    for (const g of gates) g.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

const shown = (container: HTMLElement) => container.querySelector('[data-widget="HWText"]')?.textContent ?? null;
const loader = (container: HTMLElement) => container.querySelector('[data-widget="HWTranslatedText"] [data-widget="HWLoader"]');

describe('HWTranslatedText', () => {
  it.each([
    ['the selected language', 'HI'],
    ['another selected language', 'TA'],
  ])('English to English shows the text at once without a request, whatever %s', (_c, selected) => {
    writeState(SELECTED, selected);
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello" currentLang="en" destinationLang="en"/>');
    expect(shown(container)).toBe('Hello');
    expect(requests).toHaveLength(0);
  });

  it('with only a text asks even when English is selected: a small loader, then the translation', async () => {
    writeState(SELECTED, 'EN');
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello"/>');
    expect(loader(container)).not.toBeNull();
    expect(shown(container)).toBeNull();
    await answerAll();
    expect(shown(container)).toBe('EN:Hello');
    expect(new URL(requests[0].url).searchParams.get('format')).toBe('text');
  });

  it('without a selected language uses destinationLang', async () => {
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello" destinationLang="mr"/>');
    await answerAll();
    expect(shown(container)).toBe('mr:Hello');
  });

  it('with neither a selected language nor destinationLang shows the text untranslated, asking nothing', () => {
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello"/>');
    expect(shown(container)).toBe('Hello');
    expect(requests).toHaveLength(0);
  });

  it('a failed request shows the untranslated text', async () => {
    failing = true;
    writeState(SELECTED, 'hi');
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello"/>');
    await answerAll();
    expect(shown(container)).toBe('Hello');
  });

  it('rebuilds do not ask again; another language asks, keeping the last translation on screen meanwhile', async () => {
    writeState(SELECTED, 'hi');
    writeState('greeting', 'Hello');
    const { container } = renderLayout('<widget name="HWTranslatedText" text="{% greeting %}" style=\'{"fontSize":"18"}\' textAlign="center"/>');
    await answerAll();
    writeState('greeting', 'Hello');
    writeState(SELECTED, 'hi');
    expect(requests).toHaveLength(1);
    writeState(SELECTED, 'ta');
    expect(requests).toHaveLength(2);
    expect(shown(container)).toBe('hi:Hello');
    await answerAll();
    const text = container.querySelector<HTMLElement>('[data-widget="HWText"]')!;
    expect([text.textContent, text.style.fontSize, text.style.textAlign]).toEqual(['ta:Hello', '18px', 'center']);
    // Back to a language already answered: at once, from memory.
    writeState(SELECTED, 'hi');
    expect(shown(container)).toBe('hi:Hello');
    expect(requests).toHaveLength(2);
  });

  it('a second component with the same text and language is answered from memory', async () => {
    writeState(SELECTED, 'hi');
    renderLayout('<widget name="HWTranslatedText" text="Hello"/>');
    await answerAll();
    const { container } = renderLayout('<widget name="HWTranslatedText" text="Hello"/>');
    expect(shown(container)).toBe('hi:Hello');
    expect(requests).toHaveLength(1);
  });

  it('from code, a translation holding markup is shown as text', async () => {
    const { container } = render(<HWTranslatedText text="<b>bold</b>" destinationLang="hi" style={new HTextStyle({ fontSize: 12 })} />);
    await answerAll();
    expect(shown(container)).toBe('hi:<b>bold</b>');
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('hi:<b>bold</b>').style.fontSize).toBe('12px');
  });
});
