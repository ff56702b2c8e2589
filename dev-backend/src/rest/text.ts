// The calls the app makes with its text option answer plain text, as the newsroom's back end does.
import type { Response } from 'express';

export function sendText(res: Response, text: string, status = 200): void {
  res.status(status).type('text/plain; charset=utf-8').send(text);
}
