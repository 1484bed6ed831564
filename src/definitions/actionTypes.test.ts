import * as ActionTypes from './actionTypes';

const groups = Object.entries(ActionTypes) as [string, Readonly<Record<string, string>>][];
const groupOf = (name: string) => (ActionTypes as Record<string, Record<string, string>>)[name];

describe('action type groups', () => {
  it('are exactly the nineteen groups', () => {
    expect(groups.map(([name]) => name).sort()).toEqual(
      [
        'AuthTypes',
        'NetInfo',
        'StopsTypes',
        'ScanPackageTypes',
        'SettingsTypes',
        'CommonTypes',
        'ConfigTypes',
        'ChatTypes',
        'SequenceIntervalTypes',
        'CurrentLocationTypes',
        'ByPassingTypes',
        'InputFieldsTypes',
        'NotificationTypes',
        'UserTypes',
        'ParamsTypes',
        'ReportAProblemTypes',
        'PODInfoTypes',
        'StopETATypes',
        'GroupingAndSequencingTypes',
      ].sort(),
    );
  });

  // count, then first and last entry in order of definition
  it.each([
    ['AuthTypes', 13, 'LOGIN_COMMIT', 'LOGOUT_FAIL'],
    ['NetInfo', 1, 'NET_STATE', 'NET_STATE'],
    ['StopsTypes', 105, 'SAVE_STOPS', 'SET_GROUP_SEQUENCE_LOADING_STATE'],
    ['ScanPackageTypes', 5, 'ON_SCAN', 'CLEAR_SCAN_RESULT'],
    ['SettingsTypes', 9, 'GET_CURRENT_SETTINGS', 'UPDATE_LANGUAGE_SETTINGS'],
    ['CommonTypes', 10, 'SET_LAST_SCREEN_STATE', 'SCAN_BARCODE_REGEX'],
    ['ConfigTypes', 9, 'GET_CONFIG', 'CLEAR_APP_META_DATA'],
    ['ChatTypes', 7, 'REFETCH_MESSAGES_OF_A_ROOM_ON_PUSH_NOTIFICATION', 'CHAT_CLEAR_STATE'],
    ['SequenceIntervalTypes', 9, 'TIMER_START', 'RE_TRIGGER_BM_CALL'],
    ['CurrentLocationTypes', 2, 'SET_CURRENT_LOCATION', 'SET_IS_GPS_ENABLED'],
    ['ByPassingTypes', 2, 'SET_BY_PASSING', 'SET_NETWORK_LOGGER_BY_PASSING'],
    ['InputFieldsTypes', 5, 'RESET_STATE', 'CLEAR_DELIVERY_STATE'],
    ['NotificationTypes', 4, 'SAVE_NOTIFICATIONS', 'CLEAR_NOTIFICATIONS'],
    ['UserTypes', 2, 'SET_USER_DATA', 'RESET_USER_STATE'],
    ['ParamsTypes', 3, 'SET_IS_NAVIGATED_TO_ARRIVE_AT_STOP_DETAILS', 'RESET_PARAMS_REDUCERS_STATE'],
    ['ReportAProblemTypes', 8, 'REPORT_A_PROBLEM', 'RESET_SALES_LEAD_STATE'],
    ['PODInfoTypes', 6, 'EXTRACT_PACKAGES_FOR_POD', 'RESET_POD_INFO_STATE'],
    ['StopETATypes', 10, 'EXTRACT_STOP_FOR_ETA', 'RESET_STOP_ETA_STATE'],
    [
      'GroupingAndSequencingTypes',
      10,
      'GET_UPDATED_ETA_AND_SEQUENCE_REQUEST',
      'UPDATE_GROUPS_AND_ETA_FAIL',
    ],
  ])('%s holds %i entries from %s to %s', (name, count, first, last) => {
    const names = Object.keys(groupOf(name));
    expect(names).toHaveLength(count);
    expect(names[0]).toBe(first);
    expect(names[names.length - 1]).toBe(last);
  });

  it.each(groups)('%s maps every name to the same text and is frozen', (_name, group) => {
    for (const [key, value] of Object.entries(group)) expect(value).toBe(key);
    expect(Object.isFrozen(group)).toBe(true);
  });

  it('share exactly these texts between groups', () => {
    const holders = new Map<string, string[]>();
    for (const [name, group] of groups)
      for (const text of Object.values(group)) holders.set(text, [...(holders.get(text) ?? []), name]);
    const shared = Object.fromEntries(
      [...holders].filter(([, names]) => names.length > 1).map(([text, names]) => [text, names.sort()]),
    );
    expect(shared).toEqual({
      RESET_ALL_LOADING_STATES: ['AuthTypes', 'StopsTypes'],
      ON_SCAN: ['ScanPackageTypes', 'StopsTypes'],
      ON_SCAN_SUCCESS: ['ScanPackageTypes', 'StopsTypes'],
      ON_SCAN_FAIL: ['ScanPackageTypes', 'StopsTypes'],
      CLEAR_SCAN_RESULT: ['ScanPackageTypes', 'StopsTypes'],
      GET_PACKAGE_LIST: ['ScanPackageTypes', 'StopsTypes'],
      RE_TRIGGER_BM_CALL: ['SequenceIntervalTypes', 'StopETATypes', 'StopsTypes'],
    });
  });

  it('spell the irregular failure suffixes only where the requests use them', () => {
    const texts = [...new Set(groups.flatMap(([, group]) => Object.values(group)))];
    expect(texts.filter((t) => t.endsWith('_FAILED'))).toEqual(['CONFIRM_STOPS_FAILED']);
    expect(texts.filter((t) => t.endsWith('_FAILURE')).sort()).toEqual(
      [
        'FIELD_SCAN_FAILURE',
        'ADHOC_PICKUP_FAILURE',
        'GET_PICKUP_STOP_DETAIL_FAILURE',
        'MEETPOINT_SCAN_FAILURE',
        'PICKUP_LABEL_VERIFICATION_FAILURE',
        'PRESIGNED_POD_UPLOAD_FAILURE',
        'REPORT_A_PROBLEM_FAILURE',
        'SALES_LEAD_REQUEST_FAILURE',
        'GET_UPDATED_ETA_AND_SEQUENCE_FAILURE',
        'SAVE_GROUPING_AND_SEQUENCE_FAILURE',
      ].sort(),
    );
  });

  // the group each request worker is registered under must hold its type
  it.each([
    ['AuthTypes', ['LOGIN', 'LOGOUT_REQ']],
    [
      'StopsTypes',
      [
        'GET_MANIFEST',
        'ON_SCAN',
        'LOCK_ROUTE',
        'DELIVERY_POD_FLOW',
        'S3_IMAGE_UPLOAD',
        'GET_STOPS_SEQUENCE',
        'GET_BETTER_MILE_SEQUENCE',
        'FIELD_SCAN',
        'ADHOC_PICKUP',
        'GET_PICKUP_STOP_DETAIL',
        'MEETPOINT_SCAN',
        'PICKUP_LABEL_VERIFICATION',
        'SAVE_STOPS_SEQUENCE',
        'PRESIGNED_POD_UPLOAD_SUCCESS',
        'PRESIGNED_POD_UPLOAD_FAILURE',
        'HANDLE_PRESIGNED_GENERATION_FLOW',
        'GENERATE_PRESIGNED_URL_SUCCESS',
        'GENERATE_PRESIGNED_URL_FAIL',
      ],
    ],
    ['StopETATypes', ['GET_UPDATED_ETA_FOR_EVERY_STOP']],
    ['ConfigTypes', ['GET_CONFIG', 'GET_APP_META_DATA']],
    ['ChatTypes', ['GET_CANNED_MESSAGES']],
    ['ReportAProblemTypes', ['REPORT_A_PROBLEM', 'SALES_LEAD_REQUEST']],
    ['GroupingAndSequencingTypes', ['UPDATE_GROUPS_AND_ETA']],
  ] as const)('%s holds the worker types %j', (name, types) => {
    expect(Object.keys(groupOf(name))).toEqual(expect.arrayContaining([...types]));
  });
});
