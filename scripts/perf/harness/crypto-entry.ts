// The request layer's cipher, bundled alone so the page can time it without the app exposing anything.
export { decryptPayload, encryptPayload } from '../../../src/utils/crypto'
