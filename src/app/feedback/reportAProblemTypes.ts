import type { FeedbackDiagnostics } from './feedbackRequest';
import type { PickedPicture } from './pickPicture';

// What the feedback form's hooks share.

export type ProblemTypeOption = {
  _id: number;
  title: string;
  value: string;
  [field: string]: unknown;
};

export interface SendForm {
  problemType: string;
  description: string;
  picture: PickedPicture | null;
  diagnostics: FeedbackDiagnostics;
  activityId: number | string | null | undefined;
}
