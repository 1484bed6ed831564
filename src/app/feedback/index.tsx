import { ReportAProblemView } from './ReportAProblemView';
import { useReportAProblem } from './useReportAProblem';

/** The driver's feedback with an optional picture (route `ReportAProblem`, logged in or out). */
export function ReportAProblem() {
  return <ReportAProblemView {...useReportAProblem()} />;
}
