// MultipleChoiceAnswer: one outlined button per option; the option equal to
// `answerText` is the active one. The player keeps the choice.
import { AnswerButton } from './answer-button';

export interface MultipleChoiceAnswerProps {
  answerText?: string | null;
  options: readonly string[];
  onSelected: (option: string) => void;
}

export function MultipleChoiceAnswer({ answerText, options, onSelected }: MultipleChoiceAnswerProps) {
  const chosen = answerText ?? '';
  return (
    <div data-testid="multiple-choice-answer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {options.map((option, i) => (
        <div key={i} data-testid="choice" data-active={option === chosen || undefined} style={{ width: 380, maxWidth: '100%', margin: '5px 0', display: 'flex', flexDirection: 'column' }}>
          <AnswerButton active={option === chosen} onPressed={() => onSelected(option)}>
            {option}
          </AnswerButton>
        </div>
      ))}
    </div>
  );
}
