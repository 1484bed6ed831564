import { CURRENT_OS, TRANSLATION_KEYS } from '@/definitions';
import type { FeedbackRequest } from '@/store';
import type { getDeviceInformation } from '@/utils';

type DeviceDiagnostics = Awaited<ReturnType<typeof getDeviceInformation>>;

// The feedback request's body and its log line.

export const DESCRIPTION_LIMIT = 255;
export const OBJECT_NAME_PREFIX = 'DriverFeedback/driverfeedback_';
export const NO_DEVICE_TOKEN = 'token_not_provided';

/** The problem types: the English title is what is sent, the key what the driver reads. */
export const PROBLEM_TYPES = Object.freeze(
  (
    [
      ['Unable To Login', TRANSLATION_KEYS.UNABLE_TO_LOGIN],
      ['Camera Issue', TRANSLATION_KEYS.CAMERA_ISSUE],
      ['App Stuck', TRANSLATION_KEYS.APP_STUCK],
      ['Scanner Issue', TRANSLATION_KEYS.SCANNER_ISSUE],
      ['Map Issue', TRANSLATION_KEYS.MAP_ISSUE],
      ['List Issue', TRANSLATION_KEYS.LIST_ISSUE],
      ['Grouping Issue', TRANSLATION_KEYS.GROUPING_ISSUE],
      ['Sequencing Issue', TRANSLATION_KEYS.SEQUENCING_ISSUE],
      ['Other', TRANSLATION_KEYS.OTHER],
    ] as const
  ).map(([title, labelKey], index) => Object.freeze({ _id: index + 1, title, value: title, labelKey })),
);

/** The problem types as the sheet lists them: titles in the driver's language, the sent title as `value`. */
export function problemTypeOptions(t: (key: string) => string) {
  return PROBLEM_TYPES.map(({ _id, value, labelKey }) => ({ _id, title: t(labelKey), value }));
}

/** What the field shows for a chosen (sent) title. */
export function problemTypeLabel(sent: string, t: (key: string) => string): string {
  const known = PROBLEM_TYPES.find((type) => type.value === sent);
  return known ? t(known.labelKey) : sent;
}

export type FeedbackDiagnostics = Partial<DeviceDiagnostics> & { deviceToken: string; deviceOS?: string };

/** What the record holds until the device has been read. */
export function startingDiagnostics(): FeedbackDiagnostics {
  return { device: '', model: '', version: '', carrier: '', totalDiskCapacity: 0, freeDiskStorage: 0, deviceOS: CURRENT_OS, deviceToken: NO_DEVICE_TOKEN };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface FeedbackForm {
  activityId: number | string | null | undefined;
  problemType: string;
  description: string;
  s3Url: string;
  diagnostics: FeedbackDiagnostics;
}

export function buildFeedbackRequest({ activityId, problemType, description, s3Url, diagnostics }: FeedbackForm): FeedbackRequest {
  return {
    activityId: typeof activityId === 'number' && Number.isFinite(activityId) ? activityId : Number(activityId) || 0,
    problemType,
    description,
    s3Url,
    Device: {
      DeviceId: text(diagnostics.device),
      DeviceName: text(diagnostics.model),
      DeviceToken: diagnostics.deviceToken || NO_DEVICE_TOKEN,
      DeviceOS: text(diagnostics.OS ?? diagnostics.deviceOS),
      Carrier: text(diagnostics.carrier),
      DeviceTotalSpaceGB: text(diagnostics.totalDiskCapacity),
      DeviceFreeSpaceGB: text(diagnostics.freeDiskStorage),
      AppVersion: text(diagnostics.version),
      TmsId: 1,
      deviceDiagnostics: diagnostics,
    },
  };
}

/** The log line of a send: ids and sizes, never the driver's words. */
export function feedbackLogRecord(request: FeedbackRequest) {
  return {
    activityId: request.activityId,
    problemType: request.problemType,
    descriptionLength: String(request.description ?? '').length,
    s3Url: request.s3Url,
  };
}
