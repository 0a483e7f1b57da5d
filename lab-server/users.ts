// The laboratory's user and provider records as the fixtures hold them, and the views of them
// that replies may carry (never the secrets).

export interface Provider {
  RowId: number;
  Mnemonic: string;
  FullName: string;
  Language: string;
}

export type UserType = 'Doctor' | 'Hospital' | 'Insurance' | 'Client';

export interface LabUser {
  LoginName: string;
  FullName: string;
  UserType: UserType;
  /** RowId of the user's own provider, as text. */
  ID: string;
  LinkedProviders: number[];
  ElectronicOrder: '1' | '0';
  Email: string;
  /** hashSecret() output; see passwords.ts. */
  PasswordHash: string;
  PinHash: string | null;
  NewTermsAndConditions: number | string;
  PasswordExpired: number | string;
  PinExpired: number | string;
  DeviceRemoved: boolean;
  LabAlerts?: { LabAlertsItem: string[] };
}

/** The user as the sign-in reply describes it. */
export function authenticateUserResult(user: LabUser) {
  return {
    DeviceRemoved: user.DeviceRemoved,
    HasSetPin: user.PinHash !== null,
    ElectronicOrder: user.ElectronicOrder,
    NewTermsAndConditions: user.NewTermsAndConditions,
    ...(user.LabAlerts ? { LabAlerts: user.LabAlerts } : {}),
    PasswordExpired: user.PasswordExpired,
    PinExpired: user.PinExpired,
    ID: user.ID,
    UserType: user.UserType,
    LoginName: user.LoginName,
    FullName: user.FullName,
  };
}

/** The user's own provider first, then the linked ones; ids without a provider are skipped. */
export function providersOf(user: LabUser, providers: readonly Provider[]): Provider[] {
  const ids = [Number(user.ID), ...user.LinkedProviders.filter((id) => id !== Number(user.ID))];
  return ids.flatMap((id) => providers.filter((p) => p.RowId === id));
}
