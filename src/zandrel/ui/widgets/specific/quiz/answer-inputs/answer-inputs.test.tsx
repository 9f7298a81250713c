/*
 * Renders each answer input and the section chip by itself and checks what it shows for given
 * props and what it reports through its callbacks. The inputs keep no answer of their own, so the
 * tests pass values in as props and watch mock callbacks; the text test adds a small stateful host
 * because its field must receive each accepted change back. The upload test also drives the
 * central state, which is why a controller is set up before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { freshController, writeState } from '../../../hwwidgets/test-support';
import { FILE_UPLOAD_IN_PROGRESS } from '../answer-page/answer-actions';
import { FileUploadAnswer, UPLOAD_LABEL } from './file-upload-answer';
import { MultipleChoiceAnswer } from './multiple-choice-answer';
import { PLAY_RECORDING, RecordingAnswer, START_RECORDING } from './recording-answer';
import { SectionListItem } from './section-list-item';
import { MAX_ANSWER_LENGTH, TextAnswer } from './text-answer';

// `FileUploadAnswer` reads its upload flag from the shared controller instance, so a value left by
// one test could otherwise change what the next one renders.
beforeEach(() => {
  freshController();
});

/**
 * Pairs each option's text with its active state. An inactive choice has no `data-active`
 * attribute at all, so `getAttribute` gives null and the comparison turns that into false.
 */
const activeChoices = () => screen.getAllByTestId('choice').map((c) => [c.textContent, c.getAttribute('data-active') === 'true']);

describe('MultipleChoiceAnswer', () => {
  it.each([
    ['no answer: every option inactive', null, [false, false, false]],
    ['an unknown answer: every option inactive', 'Purple', [false, false, false]],
    ['the second option chosen: only it is active', 'Blue', [false, true, false]],
  ])('%s', (_name, answerText, active) => {
    render(<MultipleChoiceAnswer answerText={answerText} options={['Red', 'Blue', 'Green']} onSelected={() => {}} />);
    // Compares the whole list, so order counts as well as state: for 'Blue' it expects Red false,
    // Blue true, Green false.
    expect(activeChoices()).toEqual(['Red', 'Blue', 'Green'].map((o, i) => [o, active[i]]));
  });

  it('reports the tapped option', () => {
    const onSelected = vi.fn();
    render(<MultipleChoiceAnswer options={['Red', 'Blue']} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(onSelected).toHaveBeenCalledWith('Blue');
  });
});

describe('TextAnswer', () => {
  function Host({ onChanged }: { onChanged: (t: string) => void }) {
    // Starts at 1999 characters, one below the limit, so a single further character fits.
    const [text, setText] = useState<string | null>('x'.repeat(MAX_ANSWER_LENGTH - 1));
    return (
      <TextAnswer
        answerText={text}
        onChanged={(t) => {
          // Recorded first, then fed back as the new prop. Without `setText` the controlled field
          // would fall back to 1999 characters and the second keystroke would be accepted as well.
          onChanged(t);
          setText(t);
        }}
      />
    );
  }

  it('shows the hint and refuses the 2001st character', async () => {
    const onChanged = vi.fn();
    render(<Host onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Comments' });
    expect(field).toHaveAttribute('placeholder', 'Comments');
    // 'a' brings the text to 2000 and is reported; 'b' would make 2001, so the length stays at
    // 2000 and the callback count at one.
    await userEvent.type(field, 'ab');
    expect((field as HTMLTextAreaElement).value).toHaveLength(MAX_ANSWER_LENGTH);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // A paste past the limit changes nothing either.
    fireEvent.change(field, { target: { value: 'y'.repeat(MAX_ANSWER_LENGTH + 1) } });
    // `fireEvent.change` sets the value directly, past the `maxLength` attribute, so this
    // exercises the length check in the component's own change handler.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('RecordingAnswer', () => {
  it.each([
    [false, [START_RECORDING]],
    [true, [PLAY_RECORDING, START_RECORDING]],
  ])('with hasRecording %s shows %j', (hasRecording, labels) => {
    const onPlay = vi.fn();
    const onRecord = vi.fn();
    render(<RecordingAnswer hasRecording={hasRecording} onPlay={onPlay} onRecord={onRecord} />);
    const buttons = screen.getAllByRole('button');
    // Icons render as their glyph names inside the button text, so the name is stripped before the
    // labels are compared.
    expect(buttons.map((b) => b.textContent?.replace(/play_arrow|video_call/, ''))).toEqual(labels);
    buttons.forEach((b) => fireEvent.click(b));
    // Clicking every rendered button proves the wiring: play fires once only if its button exists,
    // record once in both rows.
    expect([onPlay.mock.calls.length, onRecord.mock.calls.length]).toEqual([hasRecording ? 1 : 0, 1]);
  });
});

describe('FileUploadAnswer', () => {
  // `querySelector` gives null when nothing matches, so the same helper serves the checks for
  // presence and for absence.
  const preview = (c: HTMLElement) => c.querySelector('[data-widget="HWUploadedFilePreview"]');
  const loader = (c: HTMLElement) => c.querySelector('[data-widget="HWLoader"]');

  it('shows no preview without a file, a preview with one, and a loader while the upload flag is true', () => {
    const props = { onTextChanged: () => {}, onUploaded: () => {} };
    const view = render(<FileUploadAnswer {...props} answerText="My note" />);
    expect(preview(view.container)).toBeNull();
    expect(screen.getByRole('button', { name: new RegExp(UPLOAD_LABEL) })).toBeInTheDocument();
    view.rerender(<FileUploadAnswer {...props} answerFileUrl="https://cdn.test/files/report.pdf" />);
    expect(preview(view.container)?.textContent).toContain('report.pdf');
    // No rerender follows: the loader must appear because the component subscribes to the
    // controller.
    writeState(FILE_UPLOAD_IN_PROGRESS, true);
    expect(loader(view.container)).not.toBeNull();
    expect(screen.queryByRole('button', { name: new RegExp(UPLOAD_LABEL) })).toBeNull();
    writeState(FILE_UPLOAD_IN_PROGRESS, false);
    expect(loader(view.container)).toBeNull();
  });
});

describe('SectionListItem', () => {
  it('cuts a long name after two lines and reports taps', () => {
    const onTap = vi.fn();
    const long = 'A very long section name that never fits on two lines of a small chip at all';
    render(<SectionListItem name={long} isSelected onTap={onTap} />);
    const name = screen.getByTestId('section-chip-name');
    expect(name.textContent).toBe(long);
    // The cut is made by CSS alone, so the DOM keeps the full name and the test checks the clamp
    // styles instead of a shortened text.
    expect(name.style.webkitLineClamp).toBe('2');
    expect(name.style.overflow).toBe('hidden');
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
