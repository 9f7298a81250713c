// RecordingAnswer: "Play Recording" once there is one, and always "Start
// Recording". The player decides what the buttons do.
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { IconGlyph } from '../../../text-images/hw-icon';
import { AnswerButton } from './answer-button';

/**
 * Both labels are exported so that the tests compare against the same strings the buttons show.
 */
export const PLAY_RECORDING = 'Play Recording';
export const START_RECORDING = 'Start Recording';

export interface RecordingAnswerProps {
  hasRecording: boolean;
  /**
   * Required even when `hasRecording` is false, although no button can call it then.
   */
  onPlay: () => void;
  onRecord: () => void;
}

/**
 * Holds no state: `hasRecording` decides only whether the first button exists. Both pass
 * `active={false}`, so neither is ever drawn filled, and recording again stays possible after the
 * first one.
 */
export function RecordingAnswer({ hasRecording, onPlay, onRecord }: RecordingAnswerProps) {
  return (
    <div data-testid="recording-answer" style={{ margin: '0 20px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 10 }}>
      {hasRecording && (
        <AnswerButton active={false} onPressed={onPlay}>
          <IconGlyph icon={materialIcon('play_arrow')} size={20} />
          {PLAY_RECORDING}
        </AnswerButton>
      )}
      <AnswerButton active={false} onPressed={onRecord}>
        <IconGlyph icon={materialIcon('video_call')} size={20} />
        {START_RECORDING}
      </AnswerButton>
    </div>
  );
}
