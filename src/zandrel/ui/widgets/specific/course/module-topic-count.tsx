// ModuleTopicCount: the counts line under a course's tab bar.
import { textStyle } from './course-parts';

export function ModuleTopicCount({ moduleCount, topicCount }: { moduleCount: number; topicCount: number }) {
  return <div data-testid="module-topic-count" style={textStyle(16, 600)}>{`${moduleCount} Modules • ${topicCount} Topics`}</div>;
}
