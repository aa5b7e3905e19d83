/* eslint-disable @typescript-eslint/no-misused-spread -- lengths count characters (code points), not UTF-16 units */
// Checks run in this order and stop at the first failure, whose text is shown.
// Lengths count characters; name and password are sent untrimmed.

export function loginRefusal(phone: string, password: string): string | undefined {
  if (phone === '') return 'Enter mobile number.';
  if ([...phone].length !== 10) return 'Enter 10 digit mobile number.';
  return passwordRefusal(password);
}

export function registerRefusal(name: string, phone: string, password: string): string | undefined {
  if ([...name].length < 3) return 'Enter full name.';
  if ([...phone].length !== 10) return 'Enter 10 digit mobile number.';
  return passwordRefusal(password);
}

function passwordRefusal(password: string): string | undefined {
  if (password === '') return 'Enter password.';
  if ([...password].length < 4) return 'Enter password at least 4 character password.';
  return undefined;
}

export function profileRefusal(name: string): string | undefined {
  return [...name].length < 3 ? 'Enter Full Name.' : undefined;
}

export function passwordChangeRefusal(oldPassword: string, password: string, cPassword: string): string | undefined {
  if ([...oldPassword].length < 4) return 'Enter Old Password.';
  if ([...password].length < 4) return 'Enter New Password.';
  // Compared exactly: case and spaces count.
  if (password !== cPassword) return 'Password does not matched..';
  return undefined;
}
