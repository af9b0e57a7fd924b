/** Phones show pushed notifications in the system's notification area; nothing to mount. */
export function PushNoticeHost(): null {
  return null;
}
