const unsupportedFileText = '지원하지 않는 파일 형식이에요';
const uploadFailedText = '파일 업로드에 실패했습니다';

/** What the error toast of a failed upload says. */
export function uploadErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  // The service refuses kinds it does not take with "허용되지 않는 …".
  if (message.includes('허용되지 않')) return unsupportedFileText;
  return message || uploadFailedText;
}
