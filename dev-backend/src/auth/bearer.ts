// Token and rights checks for the back end's own addresses.
import type { Request, Response, NextFunction, RequestHandler } from 'express';
import type { UserRecord } from '../store/store.ts';
import type { Identity } from './identity.ts';

export const MODIFY = 'modify';

declare module 'express-serve-static-core' {
  interface Request {
    user?: UserRecord;
  }
}

export function bearerToken(req: Request): string | undefined {
  const header = req.get('authorization');
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

/** 401 unless the request carries a valid access token; the user is then at req.user. */
export function requireUser(identity: Identity): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    identity
      .userForToken(token ?? '')
      .then((user) => {
        if (!user) {
          res
            .status(401)
            .set('WWW-Authenticate', token ? 'Bearer error="invalid_token"' : 'Bearer')
            .json({
              message: token
                ? 'Invalid or expired access token'
                : 'Authorization has been denied for this request.',
            });
          return;
        }
        req.user = user;
        next();
      })
      .catch(next);
  };
}

export function canModify(user: UserRecord | undefined): boolean {
  return !!user && user.abilities.includes(MODIFY);
}

/** 403 for a user without the `modify` ability; use after requireUser. */
export const requireModify: RequestHandler = (req, res, next) => {
  if (!canModify(req.user)) {
    res.status(403).json({ message: 'You are not allowed to change data' });
    return;
  }
  next();
};
