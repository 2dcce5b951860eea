export { ApiError, ApiErrorKind, ApiErrorMessages, _messageFromStatus, _tryDecodeJson } from './api-error';
