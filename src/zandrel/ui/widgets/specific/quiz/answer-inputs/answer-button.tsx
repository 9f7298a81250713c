// The outlined page-header button the answer inputs share: filled with the
// primary colour when active, white with primary text otherwise.
import type { ReactNode } from 'react';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { HWButtonPageHeader } from '../../chrome/buttons/hw-button-page-header';
import { scheme } from '../quiz-parts';

export function AnswerButton({ active, onPressed, children, testId }: { active: boolean; onPressed: () => void; children: ReactNode; testId?: string }) {
  return (
    <HWButtonPageHeader
      inverted
      active={active}
      activeBackgroundColor={new HColor(scheme.primary)}
      inactiveBackgroundColor={new HColor(0xffffffff)}
      inactiveForegroundColor={new HColor(scheme.primary)}
      onPressed={onPressed}
      child={
        <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          {children}
        </span>
      }
    />
  );
}
