import { MOCK_DATA } from './sampleData';
import { LoginDTO, ManifestDTO } from './transferRecords';

const DEFAULTS = {
  DeviceId: '',
  DeviceToken: '',
  AppVersion: '',
  DriverNumber: 0,
  RouteNumber: '',
  VehicleNumber: '',
  startodometer: 0,
  LoginTime: '',
  DeviceName: '',
  LocationLatitude: 0,
  LocationLongitude: 0,
  LocationAccuracy: 0,
  LocationDateTime: '',
};

describe('LoginDTO', () => {
  it('gives every field its default from an empty record', () => {
    expect({ ...new LoginDTO({}) }).toEqual(DEFAULTS);
    expect({ ...MOCK_DATA.LOGIN_DTO }).toEqual(DEFAULTS);
  });

  it.each([
    ['a null text stays null', { RouteNumber: null }, { RouteNumber: null }],
    ['a null number stays null', { LocationAccuracy: null }, { LocationAccuracy: null }],
    ['an absent field gets its default', { RouteNumber: undefined }, { RouteNumber: '' }],
    ['given values are kept', { DriverNumber: 5521, VehicleNumber: '1FTFW1E50PFA00001' }, { DriverNumber: 5521, VehicleNumber: '1FTFW1E50PFA00001' }],
  ])('%s', (_label, record, expected) => {
    expect({ ...new LoginDTO(record) }).toEqual({ ...DEFAULTS, ...expected });
  });
});

describe('ManifestDTO', () => {
  it('defaults the two flags to false and leaves stops unset', () => {
    const dto = new ManifestDTO({ packageCount: 3 });
    expect(dto).toMatchObject({ packageCount: 3, isExpanded: false, grouped: false });
    expect(dto.stops).toBeUndefined();
    expect(new ManifestDTO({ isExpanded: true, grouped: true })).toMatchObject({ isExpanded: true, grouped: true });
  });
});
