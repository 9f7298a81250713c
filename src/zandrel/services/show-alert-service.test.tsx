import { act, fireEvent, render, screen } from '@testing-library/react';
import { ALERTS, Ports } from '../core/ports';
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { AlertHost } from './alert-host';
import {
  AlertQueue,
  alertDisplayTime,
  buildReportBody,
  buildReportMailUri,
  EXCEPTION_QUESTION,
  LoggingService,
  MAX_REPORT_BODY,
  redactReportText,
  ShowAlertService,
} from './show-alert-service';
import { secretRecord } from './secret-record';
import { UriLauncherService } from './uri-launcher-service';

let queue: AlertQueue;
let service: ShowAlertService;
const defaultReportAddress = LoggingService.reportAddress;

beforeEach(() => {
  ServiceLocator.reset();
  queue = new AlertQueue();
  service = ShowAlertService.register(new ShowAlertService(queue));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoggingService.reportAddress = defaultReportAddress;
});

describe('registration', () => {
  it('is the alert port, and the first registered instance stays', () => {
    expect(Ports.alerts()).toBe(service);
    expect(ShowAlertService.instance).toBe(service);
    ServiceLocator.reset();
    const first = ShowAlertService.instance;
    expect(ShowAlertService.instance).toBe(first);
    expect(ServiceLocator.get(ALERTS)).toBe(first);
  });
});

describe('display time', () => {
  it.each([
    [['0123456789'], 3000],
    [['x'.repeat(37)], 3000],
    [['x'.repeat(50)], 4000],
    [['x'.repeat(40), 'y'.repeat(40)], 6400],
    [['😀'.repeat(25)], 4000],
  ])('%j stays %i ms', (lines, ms) => {
    expect(alertDisplayTime(lines)).toBe(ms);
  });

  it.each([
    ['error', ['x'.repeat(40), 'y'.repeat(40)], 6400],
    ['warning', ['short'], 3000],
  ] as const)('a shown %s alert closes by itself after its time', (kind, lines, ms) => {
    vi.useFakeTimers();
    render(<AlertHost queue={queue} />);
    act(() => service[kind]([...lines]));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(ms - 10));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pointer resting where an alert appears does not hold it; one moved over it holds it until it leaves', () => {
    vi.useFakeTimers();
    render(<AlertHost queue={queue} />);
    act(() => service.warning(['first']));
    // The pointer that pressed the button under the new alert: the browser tells it entered, nothing moved.
    fireEvent.mouseOver(screen.getByRole('alert'));
    fireEvent.mouseEnter(screen.getByRole('alert'));
    act(() => void vi.advanceTimersByTime(3010));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => service.warning(['second']));
    fireEvent.pointerMove(screen.getByRole('alert'));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    fireEvent.pointerLeave(screen.getByRole('alert'));
    act(() => void vi.advanceTimersByTime(1490));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the exception alert stays 3 s whatever the length of its report', () => {
    vi.useFakeTimers();
    render(<AlertHost queue={queue} />);
    act(() => service.exception('E'.repeat(5000), { getValue: () => null }));
    act(() => void vi.advanceTimersByTime(2990));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(EXCEPTION_QUESTION);
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('alert content', () => {
  it.each([
    ['warning without a title', () => service.warning(['w']), 'Warning', 'warning', 'rgb(255, 96, 96)'],
    ['error without a title', () => service.error(['e']), 'Failed', 'error', 'rgb(255, 96, 96)'],
    ['warning with a title', () => service.warning(['w'], 'Careful'), 'Careful', 'warning', 'rgb(255, 96, 96)'],
    ['error with a title', () => service.error(['e'], 'Upload failed'), 'Upload failed', 'error', 'rgb(255, 96, 96)'],
    ['success', () => service.success(['s'], 'Saved'), 'Saved', 'check_circle', 'rgb(43, 183, 148)'],
  ])('%s shows its title, icon and colour', (_label, show, title, icon, color) => {
    render(<AlertHost queue={queue} />);
    act(show);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(title);
    const glyph = alert.querySelector('.material-icons')!;
    expect(glyph.textContent).toBe(icon);
    expect(glyph).toHaveStyle({ color });
  });

  it('shows each line in order, as text', () => {
    render(<AlertHost queue={queue} />);
    act(() => service.error(['<b>one</b>', 'two']));
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('b')).toBeNull();
    expect(alert.textContent).toBe('errorFailed<b>one</b>two');
  });

  it('shows queued alerts one after another', () => {
    render(<AlertHost queue={queue} />);
    act(() => {
      service.success(['first'], 'One');
      service.error(['second']);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('One');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});

describe('the exception alert', () => {
  const user = { getValue: (key: string) => ({ 'contact.name': 'Asha Rao', 'contact.phone': '9876543210' })[key] ?? null };

  it('"No" closes it and opens nothing', () => {
    const launch = vi.spyOn(UriLauncherService, 'launch').mockResolvedValue(true);
    render(<AlertHost queue={queue} />);
    act(() => service.exception('Action Failed: X', user));
    fireEvent.click(screen.getByText('No'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });

  it('"Yes" mails a redacted report with the user details and closes', async () => {
    LoggingService.reportAddress = 'ops@example.org; oncall@example.org';
    const launch = vi.spyOn(UriLauncherService, 'launch').mockResolvedValue(true);
    render(<AlertHost queue={queue} />);
    const report = 'Action Failed: Login\n\nException: boom\n\nData: {phone: 98, password: hunter2, authentication: {token: abc}}';
    act(() => service.exception(report, user));
    fireEvent.click(screen.getByText('Yes'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => {});
    expect(launch).toHaveBeenCalledTimes(1);
    const uri = new URL(launch.mock.calls[0][0]);
    expect(uri.protocol).toBe('mailto:');
    expect(uri.pathname).toBe('ops@example.org,oncall@example.org');
    expect(uri.searchParams.get('subject')).toBe('harvel Exception');
    const body = uri.searchParams.get('body')!;
    expect(body).toBe(
      'Action Failed: Login\n\nException: boom\n\nData: {phone: 98, password: [redacted], authentication: [redacted]}' +
        '\n\nUser Details\nName: Asha Rao\nPhone: 9876543210',
    );
    expect(body).not.toMatch(/hunter2|abc/);
  });

  it('"Yes" mails no bearer credential and not the current token, wherever they stand', async () => {
    const controller = SpinalController.register(new SpinalController());
    controller.writeToStorage('authentication.token', 'eyJ.session.tok');
    const launch = vi.spyOn(UriLauncherService, 'launch').mockResolvedValue(true);
    render(<AlertHost queue={queue} />);
    const report = 'Transaction Id: t9\n\nupstream said Authorization: Bearer abc; retry with eyJ.session.tok later';
    act(() => service.exception(report, user));
    fireEvent.click(screen.getByText('Yes'));
    await act(async () => {});
    const body = new URL(launch.mock.calls[0][0]).searchParams.get('body')!;
    expect(body).toContain('Authorization: [redacted]; retry with [redacted] later');
    expect(body).not.toMatch(/abc|eyJ\.session\.tok/);
  });

  it('"Yes" where the mail link cannot be launched closes and opens nothing', async () => {
    const launcher = { canLaunch: vi.fn(() => false), launch: vi.fn(async () => true) };
    service = ShowAlertService.register(new ShowAlertService(queue, new LoggingService(launcher)));
    render(<AlertHost queue={queue} />);
    act(() => service.exception('x', user));
    fireEvent.click(screen.getByText('Yes'));
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});

describe('report text', () => {
  it.each([
    ['JSON', '{"userPassword":"p@ss, word","name":"Bo"}', '{"userPassword":"[redacted]","name":"Bo"}'],
    ['a map text form', '{OTP: 123456, Pin: 42, name: Bo}', '{OTP: [redacted], Pin: [redacted], name: Bo}'],
    ['a nested secret map', '{authentication: {token: t, isAuthenticated: true}, a: 1}', '{authentication: [redacted], a: 1}'],
    ['a JSON authentication entry', '{"authentication":{"token":"t"},"a":[1]}', '{"authentication":"[redacted]","a":[1]}'],
    ['a query', 'x=1&access_token=abc&y=2', 'x=1&access_token=[redacted]&y=2'],
    ['a dotted key', 'authentication.token: abc\nnext: 1', 'authentication.token: [redacted]\nnext: 1'],
    ['an Authorization header', 'Exception: 401 from gateway, Authorization: Bearer abc', 'Exception: 401 from gateway, Authorization: [redacted]'],
    ['a JSON Authorization and apiKey', '{"authorization":"Bearer abc","APIKEY":"k-1","api_key":"k-2"}', '{"authorization":"[redacted]","APIKEY":"[redacted]","api_key":"[redacted]"}'],
    ['a bearer credential in prose', 'sent Bearer abc.def-9 twice', 'sent Bearer [redacted] twice'],
    ['nothing secret', 'Action Failed: Save\n\nData: {a: 1}', 'Action Failed: Save\n\nData: {a: 1}'],
  ])('redacts %s', (_label, text, expected) => {
    expect(redactReportText(text)).toBe(expected);
  });

  describe('secrets written without "key: value"', () => {
    beforeEach(() => {
      secretRecord.clear();
      // The failed sign-in's data, then the code typed into the code boxes.
      secretRecord.noteSent({ phone: '9999999999', password: 'hunter2', appId: 'harvel' });
      secretRecord.noteTyped({}, '8642');
    });
    afterEach(() => secretRecord.clear());

    it.each([
      ['the password just sent, echoed without a key', 'Exception: could not verify hunter2 for 9999999999', 'Exception: could not verify [redacted] for 9999999999'],
      ['a form-encoded echo', 'Exception: bad form phone%3D9999999999%26password%3Dhunter2', 'Exception: bad form phone=9999999999&password=[redacted]'],
      ['a form-encoded secret never sent', 'body=phone%3D1%26newPassword%3DQ%2521x7', 'body=phone=1&newPassword=[redacted]'],
      ['a key followed by a blank', 'Exception: wrong otp 864213', 'Exception: wrong otp [redacted]'],
      ['an escaped JSON body', 'Exception: {\\"refresh_token\\":\\"rt.9f8e7d\\",\\"a\\":1}', 'Exception: {"refresh_token":"[redacted]","a":1}'],
      ['a JSON body escaped twice', '{\\\\\\"otp\\\\\\":\\\\\\"5511\\\\\\"}', '{"otp":"[redacted]"}'],
      ['the sign-in code just typed', 'Exception: Login failed: code 8642', 'Exception: Login failed: code [redacted]'],
      ['a short code inside a longer number, or prose after a secret word', 'at 1786421234: otp expired, typing 5 letters', 'at 1786421234: otp expired, typing 5 letters'],
    ])('hides %s', (_label, text, expected) => {
      expect(redactReportText(text)).toBe(expected);
    });

    it('hides a secret the central state holds', () => {
      SpinalController.register(new SpinalController()).writeToState('signUp', { newPassword: 'Fresh#2024' });
      expect(redactReportText('server said Fresh#2024 is too weak')).toBe('server said [redacted] is too weak');
    });

    it('the mailed body holds none of them', () => {
      const report = 'could not verify hunter2\nphone%3D9%26password%3Dhunter2\nwrong otp 864213\n{\\"refresh_token\\":\\"rt.9f8e7d\\"}\nLogin failed: code 8642';
      const body = buildReportBody(report, 'Asha', '9999999999');
      expect(body).not.toMatch(/hunter2|864213|rt\.9f8e7d|8642/);
      expect(body.match(/\[redacted\]/g)).toHaveLength(5);
    });
  });

  it('hides the given secrets wherever they appear', () => {
    expect(redactReportText('echo s3cr3t-value and {x: s3cr3t-value}', ['s3cr3t-value'])).toBe('echo [redacted] and {x: [redacted]}');
  });

  it('encodes subject and body each as one whole query value', () => {
    const uri = buildReportMailUri({ addresses: 'ops@example.org', appKey: 'harvel', body: 'a&b=c d\n#e?' });
    expect(uri).toBe('mailto:ops@example.org?subject=harvel%20Exception&body=a%26b%3Dc%20d%0A%23e%3F');
    expect(new URL(uri).searchParams.get('body')).toBe('a&b=c d\n#e?');
  });

  it('caps the body at 8,000 characters and keeps the user details', () => {
    const body = buildReportBody('r'.repeat(20000), 'Asha', '98');
    expect(body.length).toBeLessThanOrEqual(MAX_REPORT_BODY);
    expect(body.endsWith('\n\nUser Details\nName: Asha\nPhone: 98')).toBe(true);
  });

  it('does not split a character when it cuts', () => {
    const body = buildReportBody('😀'.repeat(6000), 'A', 'B');
    expect(body.length).toBeLessThanOrEqual(MAX_REPORT_BODY);
    expect(() => encodeURIComponent(body)).not.toThrow();
  });

  it('names missing user details instead of printing null', () => {
    expect(buildReportBody('r', null, undefined)).toBe('r\n\nUser Details\nName: not available\nPhone: not available');
  });
});

describe('link launching', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:a@example.org', true],
    ['tel:+911234', true],
    ['sms:+911234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s can be launched: %s', async (url, ok) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(UriLauncherService.canLaunch(url)).toBe(ok);
    expect(await UriLauncherService.launch(url)).toBe(ok);
    expect(open.mock.calls.length + click.mock.calls.length).toBe(ok ? 1 : 0);
  });

  it('opens web pages without opener or referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await UriLauncherService.launch('https://example.org/a');
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });
});
