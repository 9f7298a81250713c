// The job cards, job details, salary and benefit lines and the ID card, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWAnonymousJobCard } from './hw-anonymous-job-card';
import { HWCandidateJobCard } from './hw-candidate-job-card';
import { HWJobBenefitInfo } from './hw-job-benefit-info';
import { HWJobDetails } from './hw-job-details';
import { HWJobSalaryInfo } from './hw-job-salary-info';
import { HWZudErizidCard } from './hw-zud-erizid-card';

export { HWAnonymousJobCard, HWCandidateJobCard, HWJobBenefitInfo, HWJobDetails, HWJobSalaryInfo, HWZudErizidCard };

export const jobsWidgets: readonly HWComponent<any>[] = [
  HWJobDetails,
  HWAnonymousJobCard,
  HWCandidateJobCard,
  HWJobSalaryInfo,
  HWJobBenefitInfo,
  HWZudErizidCard,
];
