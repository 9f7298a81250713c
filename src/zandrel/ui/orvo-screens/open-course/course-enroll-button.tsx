// CourseEnrollButton: the full-width green enrolment button of a course not yet taken.
import Button from '@mui/material/Button';
import { css } from '../../widgets/specific/course/course-parts';

export const ENROLL_LABEL = 'Enroll to this course';
const GREEN = 0xff2bb794;

/** Always enabled; the label is always the enrolment text, whatever `label` says. */
export function CourseEnrollButton({ onPressed }: { label?: string; onPressed: () => void }) {
  return (
    <div style={{ padding: 8 }}>
      <Button
        fullWidth
        variant="outlined"
        onClick={onPressed}
        sx={{
          backgroundColor: css(GREEN),
          border: `1px solid ${css(GREEN)}`,
          color: '#fff',
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { backgroundColor: css(GREEN), border: `1px solid ${css(GREEN)}` },
        }}
      >
        {ENROLL_LABEL}
      </Button>
    </div>
  );
}
