/*
 * Runs the path from a transcribed sentence to stored filter terms, and the speech and chat
 * requests behind it, against a fake fetch. A test starts with a reset locator and a newly
 * registered controller whose storage holds the service address and key, so it changes settings by
 * writing to storage. The filter tests call setFieldValues first and setFiltersFromText second,
 * then read the terms back from the controller's state. The timeout test uses a fetch that does
 * not settle by itself and moves a fake clock instead.
 */
import { SpinalController } from '../../../../controllers/spinal-controller';
import { fakeFetch, type FakeAnswer, type RecordedRequest } from '../../../../connectors/test-fakes';
import { ServiceLocator } from '../../../../core/service-locator';
import { localFiles } from '../../../../services/file-picker-service';
import type { FetchFn } from '../../../../services/http-service';
import {
  checkedBaseUrl,
  OpenAIClient,
  OpenAIClientConfig,
  OpenAIConfigError,
  OpenAIRequestError,
  OpenAISpeechToTextTranslated,
  REQUEST_TIMEOUT_MS,
} from './open-ai-client';
import { JobTextToSearchFilter, TextToSearchFilterGetter } from './text-to-search-filter';

/**
 * Assigned anew before each test, and client() reads it when called, so client() belongs inside a
 * test body and not directly in a describe block.
 */
let controller: SpinalController;
beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
  controller.writeToStorage('integrations.openAi', { baseUrl: 'https://ai.test/v1/', apiKey: 'sk-test-1' });
});

/**
 * Hands back the fake's own list of requests along with the client, so a test can look at what was
 * sent after the call has finished.
 */
function client(handler: (r: RecordedRequest) => FakeAnswer) {
  const fake = fakeFetch(handler);
  return { client: new OpenAIClient(new OpenAIClientConfig(controller), { fetchFn: fake.fetchFn }), requests: fake.requests };
}

/**
 * The least a chat answer needs here: the text sits at choices[0].message.content, which is where
 * completions is expected to find it.
 */
const chat = (content: string) => ({ status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } });

describe('JobTextToSearchFilter', () => {
  it('asks with the three-line prompt', () => {
    expect(new JobTextToSearchFilter('jobs').getPromt('I live in Pune')).toBe(
      'Predict and extract following Data Points in JSON format from the input text.\n' +
        '{district: (District of India)(string), age: (Age of the user)(integer), salary: (salary of the user)(integer), ' +
        'experience: (Number of years of work Experience)(integer)}\n' +
        'Input text: I live in Pune',
    );
  });

  // The columns are case name, model answer, expected return of setFieldValues and expected terms.
  // Terms are null where the return is false, because the state is not read then. In the first row
  // the text around the braces is cut off, the missing salary and experience add no term, and the
  // age text "25" becomes the number 25.
  it.each<[string, string, boolean, unknown]>([
    ['free text around a district and an age text', 'noise {"district":"Pune","age":"25"} noise', true,
      [{ property: 'job.city', operation: 'eq', value: 'Pune', listItemProperty: null },
        { property: 'qualification.entryAgeFrom', operation: 'gte', value: 25, listItemProperty: null }]],
    ['an age in words only', '{"age":"twenty five"}', false, null],
    ['a capitalised key', '{"Salary": 15000}', true, [{ property: 'benefits.salaryMin', operation: 'gte', value: 15000, listItemProperty: null }]],
    ['a real number is cut', '{"experience": 25.7}', true, [{ property: 'qualification.entryExperienceFrom', operation: 'gte', value: 25, listItemProperty: null }]],
    ['an empty district and a null age', '{"district":"","age":null}', false, null],
  ])('%s', async (_case, answer, valid, terms) => {
    const { client: c, requests } = client(() => chat(answer));
    const filter = new JobTextToSearchFilter('jobs', c);
    expect(await filter.setFieldValues('whatever', 'gpt-x')).toBe(valid);
    expect((requests[0].body as { model: string }).model).toBe('gpt-x');
    if (valid) {
      // Null locks nothing, so the state must hold exactly the terms made from this answer.
      filter.setFiltersFromText(null);
      expect(controller.readFromState('jobs.filter')).toEqual(terms);
    }
  });

  // The three answers fail at different steps: the first parses but has a key no field knows, the
  // second has no braces, and the third has braces around text that JSON.parse rejects because
  // Pune is not quoted.
  it.each([
    ['a key outside the four', '{"district":"Pune","city":"Pune"}'],
    ['no JSON object', 'I could not find anything'],
    ['broken JSON', '{"district": Pune}'],
  ])('%s makes the answer unusable', async (_case, answer) => {
    const filter = new JobTextToSearchFilter('jobs', client(() => chat(answer)).client);
    await expect(filter.setFieldValues('x')).rejects.toThrow();
    // In the first case "district" is matched before "city" is refused. It must still not be
    // stored, so this fails if fields are filled while the keys are being checked.
    expect(filter.hasAnyValidFieldValue()).toBe(false);
  });

  it('keeps the locked terms and replaces every other', async () => {
    // Of these three terms only job.status is locked below. Delhi must give way to Pune, and the
    // searchKey term must go although no field writes that property.
    controller.writeToState('jobs.filter', [
      { property: 'job.status', operation: 'eq', value: 'Open', listItemProperty: null },
      { property: 'job.city', operation: 'eq', value: 'Delhi', listItemProperty: null },
      { property: 'searchKey', operation: 'eq', value: 'nurse', listItemProperty: null },
    ]);
    const filter = new JobTextToSearchFilter('jobs', client(() => chat('{"district":"Pune"}')).client);
    await filter.setFieldValues('x');
    filter.setFiltersFromText(['job.status']);
    expect(controller.readFromState('jobs.filter')).toEqual([
      { property: 'job.status', operation: 'eq', value: 'Open', listItemProperty: null },
      { property: 'job.city', operation: 'eq', value: 'Pune', listItemProperty: null },
    ]);
  });

  it('has a converter only for "job"', () => {
    expect(TextToSearchFilterGetter.getFilter('job', 'jobs')).toBeInstanceOf(JobTextToSearchFilter);
    expect(TextToSearchFilterGetter.getFilter('orders', 'jobs')).toBeNull();
  });
});

describe('OpenAIClientConfig', () => {
  it('defaults the models and reads storage, never the central state', () => {
    controller.writeToState('integrations.openAi.apiKey', 'from-state');
    // Overwriting the parent removes the address and key set up before the test, so the null
    // results below show that the key put into the state is not used as a fallback.
    controller.writeToStorage('integrations', {});
    const config = new OpenAIClientConfig(controller);
    expect([config.speechToTextModel, config.textToSearchFilterFieldsModel, config.apiKey, config.baseUrl]).toEqual(['whisper-1', 'gpt-4.1', null, null]);
    // The config object made earlier must see these new values, which means it reads storage on
    // access and keeps no copy from its construction.
    controller.writeToStorage('integrations.openAi', { speechToTextModel: 'w2', textToSearchFilterFieldsModel: 'g2' });
    expect([config.speechToTextModel, config.textToSearchFilterFieldsModel]).toEqual(['w2', 'g2']);
  });

  // Plain http passes for the two loopback hosts and is refused for ai.test. A relative path and
  // other schemes are refused too.
  it.each([
    ['https://ai.test/v1', true],
    ['http://127.0.0.1:8080/voice', true],
    ['http://localhost:3000', true],
    ['http://ai.test/v1', false],
    ['/voice', false],
    ['ftp://ai.test', false],
    ['javascript:alert(1)', false],
  ])('the key may go to %s: %s', (url, allowed) => {
    // An accepted address comes back unchanged, so callers can use the return value directly.
    if (allowed) expect(checkedBaseUrl(url)).toBe(url);
    else expect(() => checkedBaseUrl(url)).toThrow(OpenAIConfigError);
  });
});

describe('OpenAIClient', () => {
  it('sends the recording as multipart with the bearer key read at request time', async () => {
    const path = localFiles.register(new Blob(['webm bytes'], { type: 'audio/webm' }), 'voice_search_rec.webm');
    const { client: c, requests } = client(() => ({ status: 200, body: { text: 'Pune, 25 years' } }));
    // The key changes after the client was built. The header must carry sk-test-2, so a client
    // that stored the key in its constructor would fail here.
    controller.writeToStorage('integrations.openAi.apiKey', 'sk-test-2');
    // The model is passed as null, and the form below must then carry the default whisper-1.
    expect(await new OpenAISpeechToTextTranslated(c).toText(path, null, 'voice_search_rec.webm')).toBe('Pune, 25 years');
    const [r] = requests;
    expect([r.method, r.url, r.headers.authorization]).toEqual(['POST', 'https://ai.test/v1/audio/translations', 'Bearer sk-test-2']);
    const form = r.body as FormData;
    expect([form.get('model'), form.get('response_format'), (form.get('file') as File).name]).toEqual(['whisper-1', 'json', 'voice_search_rec.webm']);
  });

  it('posts the chat as JSON and answers the first message', async () => {
    const { client: c, requests } = client(() => chat('{"age": 30}'));
    expect(await c.completions('hello', 'gpt-4.1')).toBe('{"age": 30}');
    expect(requests[0].url).toBe('https://ai.test/v1/chat/completions');
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(requests[0].body).toEqual({ model: 'gpt-4.1', messages: [{ role: 'user', content: 'hello' }] });
  });

  // A refused request, a success status without the expected text and a failed connection must all
  // surface as the same error class, so callers need only one kind of handling.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 401, body: { error: { message: 'bad key' } } }],
    ['no text', { status: 200, body: { result: 'x' } }],
    ['no answer', 'network-error'],
  ])('a speech request with %s fails', async (_case, answer) => {
    const path = localFiles.register(new Blob(['x']), 'a.webm');
    await expect(client(() => answer).client.translations('whisper-1', 'a.webm', path)).rejects.toThrow(OpenAIRequestError);
  });

  it('sends nothing without a key or to an unsafe address', async () => {
    const path = localFiles.register(new Blob(['x']), 'a.webm');
    const { client: c, requests } = client(() => ({ status: 200, body: { text: 'x' } }));
    // This write replaces the whole openAi entry, which drops the key while the address stays
    // valid. The next write supplies a key but uses plain http to a host that is not loopback.
    controller.writeToStorage('integrations.openAi', { baseUrl: 'https://ai.test/v1' });
    await expect(c.translations('whisper-1', 'a.webm', path)).rejects.toThrow(OpenAIConfigError);
    controller.writeToStorage('integrations.openAi', { baseUrl: 'http://ai.test/v1', apiKey: 'k' });
    await expect(c.completions('x', 'm')).rejects.toThrow(OpenAIConfigError);
    // Both calls must fail before fetch is reached. A check made only after sending would still
    // reject but leave an entry in this list.
    expect(requests).toEqual([]);
  });
});

describe('OpenAIClient timeout', () => {
  // Restores the real clock even when the test fails, so that later tests do not wait on a stopped
  // one.
  afterEach(() => vi.useRealTimers());

  it('gives up on a request that never answers', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, as a real fetch does when aborted. A client that
    // passed no signal would leave this promise pending and the test would hang.
    const never: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const c = new OpenAIClient(new OpenAIClientConfig(controller), { fetchFn: never });
    const asked = c.completions('x', 'm');
    // The expectation is attached before the clock moves. Otherwise the rejection would happen
    // while nobody handles it and be reported as an unhandled rejection.
    const failed = expect(asked).rejects.toThrow(OpenAIRequestError);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await failed;
  });
});
