import { log, LogChannel } from '@/core/log/developer-log';
import { UserModel } from '@/model/user-model';
import type { Outcome } from '@/model/outcome';
import type { RequestObject } from '../request/request-object';
import { callBackOffice } from './call-back-office';

export class AuthenticateRepository {
  constructor(private readonly requestObject: RequestObject) {}

  /** Opens a session; the login client has stored the cookie and token by the time this completes. */
  async login(email: string, password: string): Promise<Outcome<UserModel>> {
    return callBackOffice(this.requestObject, {
      client: 'login',
      method: 'POST',
      path: '/authentificate',
      fields: [
        ['email', email],
        ['password', password],
      ],
      readPayload: (body) => {
        const user = UserModel.fromJson(body);
        log(String(user), LogChannel.loginRepository);
        return user;
      },
    });
  }
}
