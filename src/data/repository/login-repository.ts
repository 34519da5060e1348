/*
 * Posts the credentials with the login client and reads the answer as a user. The cookie and token
 * are not handled here: that client's response interceptor takes them from the same answer.
 */
import { log, LogChannel } from '@/core/log/developer-log';
import { UserModel } from '@/model/user-model';
import type { Outcome } from '@/model/outcome';
import type { BackOfficeConnection } from '../request/back-office-connection';
import { callBackOffice } from './call-back-office';

export class LoginRepository {
  constructor(private readonly connection: BackOfficeConnection) {}

  /** Opens a session; the login client has stored the cookie and token by the time this completes. */
  async login(email: string, password: string): Promise<Outcome<UserModel>> {
    return callBackOffice(this.connection, {
      client: 'login',
      method: 'POST',
      path: '/authentificate',
      fields: [
        ['email', email],
        ['password', password],
      ],
      readPayload: (body) => {
        // Throws on a missing or mistyped field, so such an answer is neither logged nor returned.
        const user = UserModel.fromJson(body);
        log(String(user), LogChannel.loginRepository);
        return user;
      },
    });
  }
}
