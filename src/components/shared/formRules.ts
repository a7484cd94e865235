// The checks behind the marks on form fields.

export const isTenDigits = (value: string): boolean => /^\d{10}$/.test(value);

// The browser's own rule for an e-mail input.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmailAddress = (value: string): boolean => EMAIL.test(value);

export const isFilled = (value: string): boolean => value.trim() !== '';
