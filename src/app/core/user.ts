/** The signed-in user as the sign-in reply describes it. */
export interface AuthenticateUserResult {
  UserType?: 'Doctor' | 'Hospital' | 'Insurance' | 'Client' | string;
  ID?: number | string;
  LoginName?: string;
  ElectronicOrder?: string;
  [field: string]: any;
}
