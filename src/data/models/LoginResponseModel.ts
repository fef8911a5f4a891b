import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { DecodeError } from '@/domain/entities/DecodeError';
import { JsonReader } from '@/domain/entities/JsonReader';
import { LoginResponse } from '@/domain/entities/LoginResponse';

function statusOf(word: unknown): Status | undefined {
  switch (word) {
    case 'landing':
      return Status.landing;
    case 'registered':
      return Status.registered;
    case 'blocked':
      return Status.blocked;
    default:
      return undefined;
  }
}

/**
 * A token travels in a header: an empty one, or one holding a line break, another
 * control character or anything outside ASCII, is refused before it is stored.
 */
function tokenOf(jwt: string | undefined): string | undefined {
  if (jwt === undefined) return undefined;
  if (!/^[\x20-\x7e]+$/.test(jwt) || jwt.trim() !== jwt) {
    throw new DecodeError('LoginResponse.jwt: expected a token that fits a header');
  }
  return jwt;
}

export class LoginResponseModel extends LoginResponse {
  /**
   * Decodes a sign-in answer; an answer holding a token makes it the stored
   * "access_token" and the client's bearer token. That happens only once the whole
   * answer has decoded, so a malformed answer leaves the previous sign-in in place.
   */
  static fromJson(json: unknown): LoginResponseModel {
    const r = JsonReader.of(json, 'LoginResponse');
    const status = statusOf(r.value('status'));
    const model = new LoginResponseModel(
      tokenOf(r.text('jwt')),
      r.text('name'),
      r.text('profilePicture'),
      status,
      r.text('invitedBy'),
    );
    if (model.jwt !== undefined) {
      // Not awaited: the container serves the new value at once; a failed save is logged there.
      Storage.global.write('access_token', model.jwt).catch(() => undefined);
      Network.addToken(model.jwt);
    }
    return model;
  }
}
