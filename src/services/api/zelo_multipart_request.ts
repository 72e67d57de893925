/**
 * The profile-picture upload: a multipart form POST. Finishing the body sets the form's content
 * type with its boundary; this request then names the charset as well, so that it carries one
 * content-type header ending in "; charset=utf-8".
 */
export class ZeloMultipartRequest {
  readonly method = 'POST';
  readonly headers: Record<string, string> = {};
  private readonly _form = new FormData();

  constructor(readonly url: string) {}

  addFile(field: string, fileName: string, contentType: string, bytes: Uint8Array): void {
    this._form.append(field, new Blob([bytes.slice()], { type: contentType }), fileName);
  }

  /** The finished body and the headers to send with it. */
  async finalize(): Promise<{ headers: Record<string, string>; body: ArrayBuffer }> {
    const built = new Request(this.url, { method: this.method, body: this._form });
    const contentType = built.headers.get('content-type') ?? '';
    const body = await built.arrayBuffer();
    if (contentType !== '') {
      for (const name of Object.keys(this.headers)) {
        if (name.toLowerCase() === 'content-type') delete this.headers[name];
      }
      this.headers['Content-Type'] = `${contentType}; charset=utf-8`;
    }
    return { headers: { ...this.headers }, body };
  }
}
