// TextAnswer: the free-text answer of the lesson-and-quiz player. It shows
// what it is given and reports every change; the player keeps the text.
import { useState, type CSSProperties } from 'react';

export const ANSWER_HINT = 'Comments';
export const MAX_ANSWER_LENGTH = 2000;
const MAX_LINES = 3;
const LINE_HEIGHT = 1.4;

export interface TextAnswerProps {
  answerText?: string | null;
  onChanged: (text: string) => void;
}

export function TextAnswer({ answerText, onChanged }: TextAnswerProps) {
  const [focused, setFocused] = useState(false);
  const style: CSSProperties & { fieldSizing?: string } = {
    boxSizing: 'border-box',
    width: '100%',
    padding: '12px',
    border: `1px solid ${focused ? '#000' : 'grey'}`,
    borderRadius: 4,
    outline: 'none',
    resize: 'none',
    color: '#000',
    fontSize: 16,
    fontFamily: 'inherit',
    lineHeight: LINE_HEIGHT,
    // Grows with its text up to three lines, then scrolls.
    fieldSizing: 'content',
    minHeight: `calc(${LINE_HEIGHT}em + 24px)`,
    maxHeight: `calc(${MAX_LINES * LINE_HEIGHT}em + 24px)`,
  };
  return (
    <textarea
      data-testid="text-answer"
      aria-label={ANSWER_HINT}
      placeholder={ANSWER_HINT}
      rows={1}
      maxLength={MAX_ANSWER_LENGTH}
      value={answerText ?? ''}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => {
        // A paste past the limit is refused whole, as typing past it is.
        if (e.target.value.length > MAX_ANSWER_LENGTH) return;
        onChanged(e.target.value);
      }}
      style={style}
    />
  );
}
