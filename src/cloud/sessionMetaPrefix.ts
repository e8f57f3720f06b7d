// The meta keys under which the backend client's sign-in session is kept (sealed): a plain constant of
// its own, so that code which only needs to tell these keys apart does not load the cipher and the
// platform's secure storage.
export const SESSION_META_PREFIX = 'sb-auth:';
