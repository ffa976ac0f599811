/** The outcome of one server request: the status (0 when no answer came) and the body. */
export class ModelHttp {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}

  static noAnswer(): ModelHttp {
    return new ModelHttp(0, 'error');
  }
}

export enum RequestHttp {
  post = 'post',
  get = 'get',
  delete = 'delete',
  put = 'put',
}
