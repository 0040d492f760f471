// Development mode: the platform identifies itself as a desktop computer.
export function isDevelopmentMode(userAgent: string): boolean {
  return userAgent.includes('Linux x86_64') || userAgent.includes('Windows NT');
}
