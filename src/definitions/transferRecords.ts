export interface LoginDTOFields {
  DeviceId: string | null;
  DeviceToken: string | null;
  AppVersion: string | null;
  DriverNumber: number | null;
  RouteNumber: string | null;
  VehicleNumber: string | null;
  startodometer: number | null;
  LoginTime: string | null;
  DeviceName: string | null;
  LocationLatitude: number | null;
  LocationLongitude: number | null;
  LocationAccuracy: number | null;
  LocationDateTime: string | null;
}

// Absent (undefined) takes the default; an explicit null is kept.
const given = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

export class LoginDTO implements LoginDTOFields {
  DeviceId: string | null;
  DeviceToken: string | null;
  AppVersion: string | null;
  DriverNumber: number | null;
  RouteNumber: string | null;
  VehicleNumber: string | null;
  startodometer: number | null;
  LoginTime: string | null;
  DeviceName: string | null;
  LocationLatitude: number | null;
  LocationLongitude: number | null;
  LocationAccuracy: number | null;
  LocationDateTime: string | null;

  constructor(record: Partial<LoginDTOFields>) {
    this.DeviceId = given(record.DeviceId, '');
    this.DeviceToken = given(record.DeviceToken, '');
    this.AppVersion = given(record.AppVersion, '');
    this.DriverNumber = given(record.DriverNumber, 0);
    this.RouteNumber = given(record.RouteNumber, '');
    this.VehicleNumber = given(record.VehicleNumber, '');
    this.startodometer = given(record.startodometer, 0);
    this.LoginTime = given(record.LoginTime, '');
    this.DeviceName = given(record.DeviceName, '');
    this.LocationLatitude = given(record.LocationLatitude, 0);
    this.LocationLongitude = given(record.LocationLongitude, 0);
    this.LocationAccuracy = given(record.LocationAccuracy, 0);
    this.LocationDateTime = given(record.LocationDateTime, '');
  }
}

export interface ManifestDTOFields<Stop = unknown> {
  packageCount?: number;
  stopCount?: number;
  pickupCount?: number;
  deliveryCount?: number;
  stops?: Stop[];
  isExpanded?: boolean;
  grouped?: boolean;
}

export class ManifestDTO<Stop = unknown> {
  packageCount: number | undefined;
  stopCount: number | undefined;
  pickupCount: number | undefined;
  deliveryCount: number | undefined;
  stops: Stop[] | undefined;
  isExpanded: boolean;
  grouped: boolean;

  constructor(record: ManifestDTOFields<Stop>) {
    this.packageCount = record.packageCount;
    this.stopCount = record.stopCount;
    this.pickupCount = record.pickupCount;
    this.deliveryCount = record.deliveryCount;
    this.stops = record.stops;
    this.isExpanded = given(record.isExpanded, false);
    this.grouped = given(record.grouped, false);
  }
}
