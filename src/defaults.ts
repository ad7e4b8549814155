// Deployment defaults shared by the app and the stand-in servers.
export const DEFAULT_KEY_MATERIAL = { key: 'kestrune-deploy1', iv: 'kestrune-ivec-16' }
export const APP_PLATFORM_HEADER = 'kestrune'
export const APP_VERSION_NAME = '2.4.4'
export const APP_VERSION_CODE = 244
