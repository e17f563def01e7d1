/**
 * A refusal that a handler throws; the server's error handler writes it as
 * {"error": {"code", "description"}}. Only a 400 description reaches the user: the app reads the
 * bodies of other statuses as plain text.
 */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'HttpProblem';
  }

  static badRequest(description: string, code = 'invalid_request'): HttpProblem {
    return new HttpProblem(400, code, description);
  }

  static unauthorized(description = 'A valid access token is required.'): HttpProblem {
    return new HttpProblem(401, 'unauthorized', description);
  }

  static forbidden(description = 'You are not allowed to do this.'): HttpProblem {
    return new HttpProblem(403, 'forbidden', description);
  }

  static notFound(description = 'Not found.'): HttpProblem {
    return new HttpProblem(404, 'not_found', description);
  }

  toJson(): { error: { code: string; description: string } } {
    return { error: { code: this.code, description: this.description } };
  }
}
