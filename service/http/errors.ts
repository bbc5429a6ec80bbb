// Errors that routes throw; the error handler turns them into envelopes.
// 401 is kept for a missing, expired or invalid token only: the client
// treats it as an ended session. Everything a caller may not see is a 404.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}

export function notFound(message = '찾을 수 없습니다.'): ApiError {
  return new ApiError(404, message);
}

export function unauthorized(message = '로그인이 필요합니다.'): ApiError {
  return new ApiError(401, message);
}

export function conflict(message: string): ApiError {
  return new ApiError(409, message);
}
