import { type JsonValue, Utils } from '@/core/Utils';

export type SignedFields = Readonly<Record<string, JsonValue>>;
export type SignedRequestBody = Record<string, JsonValue>;

export interface RegisterFields {
  name: string;
  username: string;
  code: string;
  picture: string | null;
  platform: 'ios' | 'android';
  lang: string;
}

export interface EmailRegisterFields {
  email: string;
  password: string;
  referral: string;
}

/**
 * The signed bodies. Key order is part of the signature; the clock is read once,
 * so "timestamp" and the one inside "hash" are the same value.
 */
export const RequestSigning = {
  /** The signed fields, then the unsigned ones around "timestamp", then "hash". */
  sign(
    fields: SignedFields,
    extra: { beforeTimestamp?: SignedFields; afterTimestamp?: SignedFields } = {},
  ): SignedRequestBody {
    const timestamp = Date.now();
    return {
      ...fields,
      ...extra.beforeTimestamp,
      timestamp,
      ...extra.afterTimestamp,
      hash: Utils.hash(fields, timestamp),
    };
  },

  sessionStart(memberId: string | undefined): SignedRequestBody {
    return RequestSigning.sign({ id: memberId ?? null, action: 'start_new_session' });
  },

  draw(memberId: string | undefined): SignedRequestBody {
    return RequestSigning.sign({ id: memberId ?? null, action: 'draw_boost' });
  },

  register(f: RegisterFields): SignedRequestBody {
    return RequestSigning.sign(
      { name: f.name, username: f.username, code: f.code },
      {
        beforeTimestamp: { picture: f.picture },
        afterTimestamp: { platform: f.platform, lang: f.lang },
      },
    );
  },

  emailRegister(f: EmailRegisterFields): SignedRequestBody {
    return RequestSigning.sign({ email: f.email, password: f.password, referral: f.referral });
  },
};
