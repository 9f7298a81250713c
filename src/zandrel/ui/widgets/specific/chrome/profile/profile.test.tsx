/*
 * Checks the profile widgets along two paths: renderLayout builds them from layout markup, and
 * render with createElement passes them props from code. Plain helpers such as editHistoryTime and
 * filePreviewName are called directly with tables of cases. A new action kit before each test
 * records the actions that taps fire, and fired reads their ids back. Missing required values are
 * checked through errors, which collects the texts of the error views, so several widgets in one
 * HWColumn can fail side by side in a single test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../../helpers/logger';
import { intlTimeZone } from '../../../../../helpers/dates';
import { actionKit, type ActionKit } from '../../../../parameters/actions/action-test-kit';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { _EditHistory, editHistoryTime } from './edit-history';
import { moreSectorsText } from './hw-candidate-sector-info';
import { isPictureAddress } from './hw-image-thumbnail';
import { filePreviewName, HWUploadedFilePreview } from './hw-uploaded-file-preview';
import { HWUserProfilePic } from './hw-user-profile-pic';
import { qrMatrix } from './qr-code';

let kit: ActionKit;
beforeEach(() => {
  // The tests compare the whole list of fired actions, so each one needs a kit that starts empty.
  kit = actionKit();
  quietCaughtErrors();
});
// Puts back functions replaced by spies, so that none carries over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a value because beforeEach replaces kit; it has to be read at the time of
 * the check.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * queryAll gives an empty list when there is no error view, where getAll would throw. The texts
 * come in document order, which the expected lists rely on.
 */
const errors = () => screen.queryAllByTestId('widget-error-view').map((e) => e.textContent);

describe('HWUserAvatar', () => {
  it.each([
    ['with imageUri', 'imageUri="https://img.example/a.png"', 'img'],
    ['without imageUri', '', '[data-icon="account_circle"]'],
  ])('%s runs its action on a tap', (_case, attrs, selector) => {
    renderLayout(`<widget name="HWUserAvatar" ${attrs}><action name="onPressed" action_id="OpenProfile"/></widget>`);
    // Proves which of the two forms was drawn. The click below cannot tell, because both buttons
    // have the name "Account".
    expect(document.querySelector(selector)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(fired()).toEqual(['OpenProfile']);
  });
});

describe('HWUserCardKeyInfo', () => {
  it('with totalExperience 3 and verified false: phone, dot, "3 yrs exp", no check mark', () => {
    renderLayout(`<widget name="HWUserCardKeyInfo" phoneNumber="98450 12345" totalExperience="3" verified="false"/>`);
    const row = document.querySelector('[data-widget="HWUserCardKeyInfo"]') as HTMLElement;
    // The word "circle" is the text content of the dot's icon between the two facts. Spacing comes
    // from styles, so the parts join without blanks.
    expect(row.textContent).toBe('98450 12345circle3 yrs exp');
    expect(row.querySelector('[data-widget="HWDotSeperator"]')).not.toBeNull();
    expect(screen.queryByTestId('verified-mark')).toBeNull();
  });

  it('verified exactly true shows the green check; no experience leaves out the dot', () => {
    renderLayout(`<widget name="HWUserCardKeyInfo" phoneNumber="1" verified="true"/>`);
    // The colour 0xff008000 reaches the page as rgb(0, 128, 0).
    expect((screen.getByTestId('verified-mark').querySelector('[data-icon="check_circle"]') as HTMLElement).style.color).toBe('rgb(0, 128, 0)');
    expect(document.querySelector('[data-widget="HWDotSeperator"]')).toBeNull();
  });
});

describe('HWPrimaryPopupButtonLabel', () => {
  it('shows the text with a down arrow; without text names the parameter', () => {
    // The second label lacks its text and fails alone; the first is still drawn beside it, and
    // querySelector finds that one.
    renderLayout(`<widget name="HWColumn"><widget name="HWPrimaryPopupButtonLabel" text="Actions"/><widget name="HWPrimaryPopupButtonLabel"/></widget>`);
    // The arrow's icon name is part of the text content, directly after the label.
    expect(document.querySelector('[data-widget="HWPrimaryPopupButtonLabel"]')!.textContent).toBe('Actionskeyboard_arrow_down');
    expect(errors()).toEqual(['HWPrimaryPopupButtonLabel: parameter text is required']);
  });
});

describe('_EditHistory', () => {
  // The offsets can be checked by hand: 14:07 UTC plus 5:30 is 19:37, shown as 07:37 PM. Berlin
  // adds two hours in summer, so 12:05 becomes 02:05 PM, and one hour in winter, which gives 01:05
  // PM.
  it.each([
    ['in Asia/Kolkata', '2024-03-05T14:07:00Z', 'Asia/Kolkata', '5 Mar 24, 07:37 PM'],
    ['in summer in Berlin', '2024-07-01T12:05:00Z', 'Europe/Berlin', '1 Jul 24, 02:05 PM'],
    ['in winter in Berlin', '2024-01-15T12:05:00Z', 'Europe/Berlin', '15 Jan 24, 01:05 PM'],
    ['an empty time', '', 'Asia/Kolkata', ''],
  ])('%s: %s reads %j', (_case, time, zone, text) => expect(editHistoryTime(time, intlTimeZone(zone))).toBe(text));

  it('draws the icon and name, the time under them in local time, aligned to its side', () => {
    render(createElement(_EditHistory, { time: '2024-03-05T14:07:00Z', name: 'Asha', icon: materialIcon('save', 'outlined'), side: 'end' }));
    // The component passes no zone, so the active time zone applies; the expected text holds when
    // that zone is 5:30 ahead of UTC.
    expect(screen.getByTestId('edit-history-time').textContent).toBe('5 Mar 24, 07:37 PM');
    expect(screen.getByTestId('edit-history').style.alignItems).toBe('flex-end');
    // The component puts a blank after the name, so the search matches a part of the text and the
    // check then covers the blank itself.
    expect(screen.getByText('Asha', { exact: false }).textContent).toBe('Asha ');
  });

  it('an empty time gives an empty second line; a time that is not ISO-8601 is shown as it is', () => {
    // The capture surrounds just the call with the unreadable time, so the single line counted
    // below must come from it.
    const log = captureDebugLog();
    expect(editHistoryTime('yesterday')).toBe('yesterday');
    log.stop();
    expect(log.lines).toHaveLength(1);
    render(createElement(_EditHistory, { time: '', name: 'Ravi', icon: materialIcon('edit_note', 'outlined'), side: 'start' }));
    expect(screen.getByTestId('edit-history-time').textContent).toBe('');
  });
});

describe('HWUserProfilePic', () => {
  it('with url "" and no radius from a layout shows the account icon at 32 in 0xFFE0E0E0', () => {
    // The address is present but empty, and the icon takes the default radius as its size.
    renderLayout(`<widget name="HWUserProfilePic" url=""/>`);
    const icon = document.querySelector('[data-icon="account_circle"]') as HTMLElement;
    expect(icon.style.fontSize).toBe('32px');
    expect(icon.style.color).toBe('rgb(224, 224, 224)');
  });

  it('from code draws the picture in a circle of the radius; a picture that fails shows the icon', () => {
    render(createElement(HWUserProfilePic, { url: 'https://img.example/p.png', radius: 28 }));
    const img = document.querySelector('img') as HTMLImageElement;
    expect(img.style.width).toBe('56px');
    expect(img.style.borderRadius).toBe('50%');
    // The load error is fired by hand. It stores the address as failed, and the next render shows
    // the icon at 28 where the picture was 56 wide.
    fireEvent.error(img);
    expect((document.querySelector('[data-icon="account_circle"]') as HTMLElement).style.fontSize).toBe('28px');
  });
});

describe('HWCandidateSectorInfo', () => {
  it.each([
    [1, null],
    [null, null],
    [3, '+2'],
  ])('sectorCount %s gives %s', (count, more) => expect(moreSectorsText(count)).toBe(more));

  it.each([
    ['sectorCount="3"', 'Retail+2'],
    ['sectorCount="1"', 'Retail'],
    ['', 'Retail'],
  ])('%s shows %j', (attrs, text) => {
    // The gap between sector and count is a style, so the text content reads "Retail+2" without a
    // blank. The case with no attributes leaves sectorCount out altogether.
    renderLayout(`<widget name="HWCandidateSectorInfo" latestSector="Retail" ${attrs}/>`);
    expect(document.querySelector('[data-widget="HWCandidateSectorInfo"]')!.textContent).toBe(text);
  });

  it('without a sector shows an empty box', () => {
    // The count of 4 is there to show that it does not bring up "+3" when the sector is missing.
    renderLayout(`<widget name="HWCandidateSectorInfo" sectorCount="4"/>`);
    expect((document.querySelector('[data-widget="HWCandidateSectorInfo"]') as HTMLElement).style.width).toBe('0px');
  });
});

describe('HWUserInfoTile', () => {
  it('shows the name and "COPY ID"; the close icon runs onDeleted; without a title names it', () => {
    // Only the first tile has a title. The second is replaced by its error view and so adds no
    // "Remove" button, which lets getByRole find exactly one.
    renderLayout(`<widget name="HWColumn">
      <widget name="HWUserInfoTile" title="Asha Kulkarni" subtitle="U-77"><action name="onDeleted" action_id="RemoveUser"/></widget>
      <widget name="HWUserInfoTile" subtitle="U-78"/>
    </widget>`);
    expect(screen.getByText('Asha Kulkarni')).toBeInTheDocument();
    expect(screen.getByText('COPY ID')).toBeInTheDocument();
    // The identifier must not appear as text, although the copy button receives it.
    expect(screen.queryByText('U-77')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(fired()).toEqual(['RemoveUser']);
    expect(errors()).toEqual(['HWUserInfoTile: parameter title is required']);
  });
});

describe('HWInboxMessageCard', () => {
  it.each([
    ['read', 'true', 'rgb(255, 255, 255)', '400', 'Read'],
    ['unread', 'false', 'rgb(238, 238, 238)', '700', 'Unread'],
  ])('%s', (_case, status, tile, weight, icon) => {
    renderLayout(`<widget name="HWInboxMessageCard" title="Offer" subtitle="You have an offer" readStatus="${status}"><action name="onCardPressed" action_id="OpenMessage"/></widget>`);
    const card = document.querySelector('[data-widget="HWInboxMessageCard"]') as HTMLElement;
    // The tile colour is set through sx, which ends up in a style sheet, so it is read from the
    // computed style. The title's weight is an inline style and can be read directly.
    expect(getComputedStyle(card).backgroundColor).toBe(tile);
    expect(screen.getByText('Offer').style.fontWeight).toBe(weight);
    expect(screen.getByRole('img', { name: icon })).toBeInTheDocument();
    // The click lands on the subtitle and bubbles up, which shows that the whole card takes the
    // tap.
    fireEvent.click(screen.getByText('You have an offer'));
    expect(fired()).toEqual(['OpenMessage']);
  });

  it('names each missing required value', () => {
    // Each card lacks exactly one value, because build stops at the first one missing and a card
    // lacking two would report just one.
    renderLayout(`<widget name="HWColumn">
      <widget name="HWInboxMessageCard" subtitle="s" readStatus="true"/>
      <widget name="HWInboxMessageCard" title="t" readStatus="true"/>
      <widget name="HWInboxMessageCard" title="t" subtitle="s"/>
    </widget>`);
    expect(errors()).toEqual([
      'HWInboxMessageCard: parameter title is required',
      'HWInboxMessageCard: parameter subtitle is required',
      'HWInboxMessageCard: parameter readStatus is required',
    ]);
  });
});

describe('HWImageThumbnail', () => {
  // The mark may stand anywhere in the address, so ".PNG" before a query part counts. A gif is not
  // among the marks and is treated as a document.
  it.each([
    ['https://f.example/scan.PNG?x=1', true],
    ['https://f.example/photo.jpeg', true],
    ['https://f.example/report.pdf', false],
    ['https://f.example/picture.gif', false],
  ])('%s is a picture: %s', (url, picture) => expect(isPictureAddress(url)).toBe(picture));

  it('a picture shows 98 by 98; another file the document glyph at 100; "Delete" runs onDeleted', () => {
    // The first thumbnail has no onDeleted and so no "Delete" button, the second has one, and the
    // third lacks its address and becomes an error view.
    renderLayout(`<widget name="HWColumn">
      <widget name="HWImageThumbnail" imageUrl="https://f.example/scan.PNG?x=1"><action name="onPressed" action_id="Enlarge"/></widget>
      <widget name="HWImageThumbnail" imageUrl="https://f.example/report.pdf"><action name="onDeleted" action_id="RemoveFile"/></widget>
      <widget name="HWImageThumbnail"/>
    </widget>`);
    expect((document.querySelector('img') as HTMLImageElement).style.width).toBe('98px');
    expect((document.querySelector('[data-glyph="0xE845"]') as HTMLElement).style.fontSize).toBe('100px');
    // Both drawn thumbnails have a button named "Open file", so the picture's is picked by
    // position.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open file' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(fired()).toEqual(['Enlarge', 'RemoveFile']);
    expect(errors()).toEqual(['HWImageThumbnail: parameter imageUrl is required']);
  });
});

describe('HWUploadedFilePreview', () => {
  // Exactly at the limit: 26 letters and the 4 characters of ".pdf" make 30.
  const thirty = 'a'.repeat(26) + '.pdf';
  // At 30 characters the name is kept whole. With the extra "b" it has 31, so the "b" is dropped
  // and "..." is put before the last 30.
  it.each([
    ['a name of 30 characters', `https://f.example/x/${thirty}`, thirty],
    ['a name of 31 characters', `https://f.example/x/b${thirty}`, `...${thirty}`],
    ['an address ending in "/"', 'https://f.example/x/', ''],
    ['an address without "/"', 'notes.txt', 'notes.txt'],
    ['no address', null, ''],
  ])('%s', (_case, url, name) => expect(filePreviewName(url)).toBe(name));

  it('from code shows the name beside a file icon; nothing for an address ending in "/"', () => {
    render(createElement(HWUploadedFilePreview, { url: 'https://f.example/uploads/answer.mp4' }));
    expect(screen.getByText('answer.mp4')).toBeInTheDocument();
    renderLayout(`<widget name="HWUploadedFilePreview" url="https://f.example/x/"/>`);
    // The second widget is rendered into the same document as the first, which is still there, so
    // the empty box is at index 1.
    expect((document.querySelectorAll('[data-widget="HWUploadedFilePreview"]')[1] as HTMLElement).style.width).toBe('0px');
  });
});

describe('HWQRImage and HWShareableQRImage', () => {
  it('draws the code of the text at its size on a transparent background', () => {
    renderLayout(`<widget name="HWQRImage" data="U-77" size="80" forgroundColor="0xFF3B406D"/>`);
    const svg = screen.getByRole('img', { name: 'QR code' });
    expect(svg.getAttribute('width')).toBe('80');
    expect(svg.style.background).toBe('transparent');
    // The parts of 0xFF3B406D in decimal: 3B is 59, 40 is 64, 6D is 109, and the leading FF is an
    // alpha of 1.
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('rgba(59, 64, 109, 1)');
    // Error correction L: the smallest version (21 modules) holds this text.
    expect(qrMatrix('U-77')!.count).toBe(21);
  });

  it('without data names the parameter; a text too long for any code shows nothing and writes one debug line', () => {
    const log = captureDebugLog();
    // The third text has 3000 characters, more than the 2953 bytes that the largest QR code can
    // hold at level L.
    renderLayout(`<widget name="HWColumn">
      <widget name="HWQRImage"/>
      <widget name="HWShareableQRImage"/>
      <widget name="HWQRImage" data="${'x'.repeat(3000)}"/>
    </widget>`);
    log.stop();
    // Two errors for three widgets: the overlong text is not an error view but an empty wrapper
    // and a debug line.
    expect(errors()).toEqual(['HWQRImage: parameter data is required', 'HWShareableQRImage: parameter data is required']);
    expect(document.querySelectorAll('[data-testid="qr-code"]')).toHaveLength(0);
    expect(log.lines.filter((l) => l.includes('QR code could not be made'))).toHaveLength(1);
  });

  it('the shareable one shows the code on white beside "Share QR"', () => {
    // canShare is given as false on purpose, since the button is expected all the same.
    renderLayout(`<widget name="HWShareableQRImage" data="U-77" size="120" canShare="false"/>`);
    expect(screen.getByTestId('qr-boundary').style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('button', { name: 'Share QR' })).toBeInTheDocument();
  });
});
