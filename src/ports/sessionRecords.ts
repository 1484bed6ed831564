// Records the session and working slices, the singletons and the action
// creators exchange. Server records stay open: unknown fields travel along.
import type { Identifier, OpenFields } from '@/model/records';

/** One device position. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  locationAccuracy: number;
}

/** One choice of a setting; languages also carry their code in `value`. */
export interface SettingOption {
  id: number;
  key: string;
  value?: string | number;
}

/** Who is driving which route. */
export interface UserData {
  routeNumber: Identifier;
  routeDate: string;
  activityId: Identifier;
  vinNumber: string;
  driverNumber: Identifier;
  isMeetPointRoute: boolean;
}

/** The login answer's top-level fields, less the route sheet. */
export interface DriverSession extends OpenFields {
  isDivazuziviEnabled?: boolean;
  activityID?: Identifier;
  driverNumber?: Identifier;
  routeNumber?: Identifier;
  vin?: string;
  isMeetpointRoute?: boolean;
  barcodeRegex?: string | null;
  tokenExpiry?: string | null;
}

/** Payload of `LOGIN_SUCCESS`: the session plus the token header. */
export interface LoginSuccessPayload extends DriverSession {
  authorization?: string | null;
  error?: unknown;
}

export interface AppConfigs extends OpenFields {
  IsGrafanaLogsEnabled?: boolean;
  InitialRefreshTimer?: number;
  StandardRefreshTimer?: number;
  GeofenceRadius?: number;
  EnableDriverConsigneeSMS?: boolean;
  IsAdhocPickupEnabled?: boolean;
  IsFeedbackEnabled?: boolean;
  IsSalesLeadEnabled?: boolean;
  IsEnableSalesLeadValidation?: boolean;
  AppVersionNumber?: string;
  AppDownloadURL?: string;
  AppForceUpdate?: boolean;
}

export interface S3Secrets {
  S3_BUCKET_NAME?: string;
  S3_REGION?: string;
  S3_ACCESS_ID?: string;
  S3_SECRET_ACCESS_KEY?: string;
}

export interface GrafanaKeys {
  LOKI_URL?: string;
  LOKI_USERNAME?: string;
  LOKI_PASSWORD?: string;
}

export interface AppSecrets extends OpenFields {
  S3?: S3Secrets | null;
  GrafanaKeys?: GrafanaKeys | null;
}

export interface SalesLeadField extends OpenFields {
  Name: string;
  Label: string;
  Type: 'Text' | 'Dropdown' | string;
  Required?: boolean;
  Options?: unknown[];
}

export interface DriverSalesLeadFields extends OpenFields {
  Fields?: SalesLeadField[];
}

/** The decrypted server configuration. */
export interface ServerConfig {
  AppConfigs?: AppConfigs | null;
  AppSecrets?: AppSecrets | null;
  DriverSalesLeadFields?: DriverSalesLeadFields | null;
}

export interface AttemptReason extends OpenFields {
  code?: number;
  title?: string;
  doorHangerRequired?: boolean;
  showDoorHanger?: boolean;
  showSignature?: boolean;
  signatureRequired?: boolean;
}

export interface ConsigneeListOption extends OpenFields {
  title?: string;
  value?: string;
}

/** The app metadata; a list the server left out stays missing, not empty. */
export interface AppMetaData {
  pickUpAttemptReasons?: AttemptReason[];
  deliveryAttemptReasons?: AttemptReason[];
  consigneeListOptions?: ConsigneeListOption[];
}

export interface CannedMessage extends OpenFields {
  id?: Identifier;
  /** "SMS" (to consignees) or "OPS" (to operations). */
  type?: string;
  messages?: unknown;
}

export interface CannedMessagesResponse extends OpenFields {
  cannedMessages?: CannedMessage[];
}

/** One entry of the notification list, as the push handlers and the operations chat write it. */
export interface NotificationEntry {
  _id: string;
  /** "consignee" or "ops". */
  type: string;
  title: string;
  /** The notification part's body (absent when it has none), or the writer's default text. */
  message?: string;
  stopId?: Identifier;
  isRead: boolean;
  /** ISO-8601 UTC with milliseconds. */
  sentAt: string;
  messageThreadId?: Identifier | null;
  isDriverNoTypeOpsMessage?: boolean;
  /** A copy of the stop as it stood when the entry was made (operations entries). */
  stop?: OpenFields;
  /** What names the push message that made it, so the same message is applied once. */
  pushKeys?: string[];
}

/** The screens own these shapes; the store keeps them as given. */
export type DeliveryFormState = OpenFields;
export type AttemptFormState = OpenFields;
export interface CodPackageEntry extends OpenFields {
  controlNumber?: Identifier;
  chequeNumber?: string;
}
