import { ApiError } from '../http/api-error';

export const minPasswordLength = 6;

// One "@", no spaces, a dot in the domain: enough to catch typing slips, not a full grammar.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The e-mail as stored and compared: trimmed and lower case. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Throws the client's error code for an unusable e-mail or password. */
export function checkCredentials(email: string, password: string): void {
  if (email.length > 254 || !emailPattern.test(email)) {
    throw new ApiError(400, 'email_invalid', 'that does not look like an e-mail address');
  }
  if ([...password].length < minPasswordLength) {
    throw new ApiError(
      400,
      'password_too_short',
      `a password needs ${minPasswordLength} characters`,
    );
  }
}

export const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    name: { type: 'string', maxLength: 80 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export interface CredentialsBody {
  email: string;
  name?: string;
  password: string;
}
