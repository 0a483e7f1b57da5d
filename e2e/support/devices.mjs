// Device stores as the registration wizard leaves them, for the browser tests and the screenshot walk.

/** The device store of a registered doctor, as the registration wizard leaves it. */
export function doctorDevice(overrides = {}) {
  const k = 'FERJ';
  return {
    CurUser: k,
    UserList: k,
    [`${k}_UserName`]: 'jfernandes',
    [`${k}_FullName`]: 'Dr José Fernandes',
    [`${k}_UserType`]: 'Doctor',
    [`${k}_ShowElectronicOrderMenu`]: '1',
    [`${k}_DisplayProviders`]: '1001,1002,1003',
    [`${k}_ReportProvider`]: '1001',
    [`${k}_DaysNewResults`]: '7',
    [`${k}_ShowUnread`]: '0',
    [`${k}_SplitScreenMenu`]: '1',
    [`${k}_ColorTheme`]: 'light-theme',
    [`${k}_PushEnabled`]: '0',
    [`${k}_UDID`]: 'UDID-TEST-1',
    ...overrides,
  };
}

/** A user registered on the device as the wizard leaves it, under the user's key. */
export function registeredUser(key, login, fullName, extra = {}) {
  return {
    CurUser: key,
    UserList: key,
    [`${key}_UserName`]: login,
    [`${key}_FullName`]: fullName,
    [`${key}_UserType`]: 'Doctor',
    [`${key}_ReportProvider`]: '0',
    [`${key}_DisplayProviders`]: '',
    [`${key}_DaysNewResults`]: '7',
    [`${key}_ShowUnread`]: '0',
    [`${key}_SplitScreenMenu`]: '1',
    [`${key}_ColorTheme`]: 'light-theme',
    [`${key}_PushEnabled`]: '0',
    [`${key}_UDID`]: `UDID-${key}`,
    ...extra,
  };
}
