/*
 * Gathers the details of someone signing up and sends them as a profile registration, an e-mail
 * sign-up or an e-mail linking. The setters and picture methods fill shared fields, the body
 * builders sign some of them, and the submit methods post the result between loading() and
 * loaded(). A 400 is stored in the error fields before the form is validated, so that the
 * validators can show its word. Late picture work compares its turn before writing, and a sign-up
 * without an answer keeps its Idempotency-Key for the next press. UserController and
 * LoadingController must be registered before construction.
 */
import axios from 'axios';
import { Platform } from 'react-native';

import { Alert } from '@/core/Alert';
import { bytesToBase64, fileAsBase64 } from '@/core/base64';
import { logError } from '@/core/logError';
import { RegisterControllerKey, type RegistrationState } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Utils } from '@/core/Utils';
import { Provider } from '@/domain/entities/Provider';
import { Controller } from '@/kit/Controller';
import { currentLocale } from '@/kit/locale';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { tr, trText } from '@/lang/LocalizationService';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { FormKey } from '@/presentation/widgets/FormKey';

import { LoadingController } from './LoadingController';
import { isEmailAddress, passwordRule, referralCodeRule, usernameRule } from './signIn/rules';
import { UserController } from './UserController';

/** A picture picked (and cropped) on this device; the empty path means none. */
export interface PickedFile {
  path: string;
  /** The JPEG bytes as Base64, when the picker gave them. */
  base64?: string;
}

const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
const PICTURE_TIMEOUT_MS = 30_000;

export { bytesToBase64 } from '@/core/base64';

/** The message word of an error body, when it has one. */
export function messageOf(data: unknown): string {
  // typeof null is 'object' too, so the second test keeps the property read below from throwing. A
  // message that is not a string counts as no message and gives the empty text.
  if (typeof data === 'object' && data !== null) {
    const m = (data as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

function languageTag(): string {
  const l = currentLocale();
  // Language pt with country BR gives pt-BR; without a country the tag is pt alone.
  return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
}

/**
 * The one registration state of the run: the inviter code, the profile, the e-mail
 * sign-up form, and their requests.
 */
export class RegisterController extends Controller implements RegistrationState {
  displayName?: string;
  readonly username = new Rx('');
  referralCode?: string;
  readonly pickedFile = new Rx<PickedFile>({ path: '' });
  readonly noPicture = new Rx(true);
  /**
   * Set by a 400 answer and read by validateReferral, which leaves it standing. Whoever handles
   * edits of the field has to set it back to false, and the same goes for usernameError.
   */
  readonly referralError = new Rx(false);
  readonly referralErrorText = new Rx('');
  readonly usernameError = new Rx(false);
  readonly usernameErrorText = new Rx('');
  /**
   * A plain field, unlike the two Rx flags above, and validateEmail clears it as it reports it.
   */
  emailError = false;
  emailErrorText = '';
  picture?: string;
  pictureURL?: string;
  readonly password = new Rx('');
  email?: string;
  readonly nameFocus = new FocusNode();
  readonly usernameFocus = new FocusNode();
  readonly referralFocus = new FocusNode();
  readonly userController: UserController;
  readonly loadingController: LoadingController;
  readonly referralFormKey = new FormKey();
  readonly emailFormKey = new FormKey();
  readonly registerFormKey = new FormKey();

  /**
   * The Idempotency-Key of a registration or e-mail sign-up that got no answer: the
   * member's next press resends the same action. Any answer ends the action.
   */
  private registerKey: string | undefined;
  /**
   * Kept apart from registerKey, so an unanswered e-mail sign-up and an unanswered REGISTER do not
   * resend under each other's key.
   */
  private emailRegisterKey: string | undefined;

  /** Goes up with every change of picture; a slower download or read must not win. */
  private pictureTurn = 0;

  constructor() {
    super();
    this.userController = Registry.find(UserController);
    this.loadingController = Registry.find(LoadingController);
  }

  override async onReady(): Promise<void> {
    console.log('ready');
    this.pickedFile.value = { path: '' };
    if (this.pictureURL !== undefined) {
      // Takes the current turn without raising it: this fetch repeats the address already set and
      // is no new choice, but a pick, removal or reset during the download still beats it.
      const turn = this.pictureTurn;
      const picture = await this.getPictureBase64(this.pictureURL);
      if (turn === this.pictureTurn) this.picture = picture ?? this.picture;
    }
  }

  /** Forgets everything a member left here; sign-out and the error page's log-out run it. */
  reset(): void {
    // Raising the turn makes a download or file read that is still running drop its result, which
    // would otherwise put the earlier member's picture back after the fields are emptied.
    this.pictureTurn += 1;
    this.registerKey = undefined;
    this.emailRegisterKey = undefined;
    this.displayName = undefined;
    this.username.value = '';
    this.referralCode = undefined;
    this.pickedFile.value = { path: '' };
    this.noPicture.value = true;
    this.referralError.value = false;
    this.referralErrorText.value = '';
    this.usernameError.value = false;
    this.usernameErrorText.value = '';
    this.emailError = false;
    this.emailErrorText = '';
    this.picture = undefined;
    this.pictureURL = undefined;
    this.password.value = '';
    this.email = undefined;
  }

  setName(name: string | undefined): void {
    if (name !== undefined && name !== null) this.displayName = name;
  }

  async setPictureURL(url: string | undefined): Promise<void> {
    if (url === undefined || url === null) return;
    // Each change takes the next number and remembers it. If this download holds 1 and a pick
    // raises the counter to 2, the comparison after the await fails and the pick stays.
    const turn = ++this.pictureTurn;
    this.pictureURL = url.replaceAll('http://', 'https://');
    const picture = await this.getPictureBase64(this.pictureURL);
    if (turn === this.pictureTurn && picture !== undefined) this.picture = picture;
  }

  /**
   * The picture at an https address as Base64; undefined when there is none to take
   * (another scheme, an answer that is no image, over 5 MB or slower than 30 s).
   */
  async getPictureBase64(url: string | undefined): Promise<string | undefined> {
    if (url === undefined) return undefined;
    this.noPicture.value = false;
    if (!url.startsWith('https://')) return undefined;
    try {
      // A client of its own: no base address, no member token, no retries.
      const res = await axios.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        timeout: PICTURE_TIMEOUT_MS,
        maxContentLength: PICTURE_LIMIT_BYTES,
      });
      // A missing header becomes an empty text, which fails the image/ check below instead of
      // throwing.
      const type = String(res.headers['content-type'] ?? '');
      if (!type.startsWith('image/')) return undefined;
      const bytes = new Uint8Array(res.data);
      // Measures the bytes really received, so the limit holds even where the transport did not
      // apply maxContentLength. Exactly 5,242,880 bytes still pass.
      if (bytes.byteLength > PICTURE_LIMIT_BYTES) return undefined;
      return bytesToBase64(bytes);
    } catch (e) {
      // A failed download is logged and turned into undefined, so the callers keep the picture
      // they have and need no catch of their own.
      logError('picture download', e);
      return undefined;
    }
  }

  async setProfile(file: PickedFile): Promise<void> {
    console.log(`picked picture ${file.path}`);
    const turn = ++this.pictureTurn;
    this.noPicture.value = false;
    // Set before the file is read, so the page can show the picked file at once while its Base64
    // form is still being made.
    this.pickedFile.value = file;
    try {
      const picture = await fileAsBase64(file);
      if (turn === this.pictureTurn) this.picture = picture;
    } catch (e) {
      logError('picture file', e);
    }
  }

  /** "Remove Current Photo": the page shows none and REGISTER sends none. */
  clearImage(): void {
    // Without the new turn a download still under way could bring the removed picture back.
    this.pictureTurn += 1;
    this.noPicture.value = true;
    this.picture = undefined;
  }

  setUsername(text: string | undefined): void {
    this.username.value = text ?? '';
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password.value = text;
  }

  /**
   * The validators are arrow function fields, so they can be handed to a form field as bare
   * callbacks and still see this controller. The local rule comes first; the server's word is
   * shown for a text that passes it.
   */
  validateReferral = (text: string): string | undefined => {
    const rule = referralCodeRule(text);
    if (rule) return tr(rule);
    if (this.referralError.value) return trText(this.referralErrorText.value);
    return undefined;
  };

  validateUsername = (text: string): string | undefined => {
    const rule = usernameRule(text);
    if (rule) return tr(rule);
    if (this.usernameError.value) return trText(this.usernameErrorText.value);
    return undefined;
  };

  validateEmail = (text: string): string | undefined => {
    if (!isEmailAddress(text)) return tr('wrong_email_format');
    if (this.emailError) {
      // Cleared before returning, so the server's word is reported once and the next validation of
      // the same address passes. Otherwise the form would stay blocked, as no setter here clears
      // this flag.
      this.emailError = false;
      return trText(this.emailErrorText);
    }
    return undefined;
  };

  validatePassword = (text: string): string | undefined => {
    const rule = passwordRule(text);
    return rule ? trText(rule) : undefined;
  };

  validatePassword2 = (text: string): string | undefined =>
    text === this.password.value ? undefined : tr('password_not_match');

  /** Asks whether the code names a member; true when it does. */
  async setReferralCode(code: string): Promise<boolean> {
    this.loadingController.loading();
    try {
      const res = await Network.get(apiEndpoints.REFERRAL, { username: code });
      this.loadingController.loaded();
      // A successful answer with any other word means no such member: the method answers false and
      // leaves the code held so far alone.
      if (messageOf(res.data) === 'USERNAME_EXIST') {
        this.referralCode = code;
        return true;
      }
      return false;
    } catch (e) {
      const answer = Network.answerOf(e);
      if (answer?.status === 400) {
        // Flag and word are stored before validate(), so that validateReferral finds both when the
        // form runs it.
        this.referralError.value = true;
        this.referralErrorText.value = messageOf(answer.data);
        this.referralFormKey.validate();
      } else {
        // Without a clear refusal, such as on a 500 or a lost connection, the code is kept
        // unconfirmed, so the later REGISTER still carries it although the answer here is false.
        this.referralCode = code;
      }
      this.loadingController.loaded();
      return false;
    }
  }

  /** The signed REGISTER body, in the order the backend checks. */
  registerBody(timestamp: number) {
    // Missing values become null and not undefined, because JSON leaves undefined fields out and
    // the body would then lose a key the hash was made with.
    const signed = {
      name: this.displayName ?? null,
      username: this.username.value,
      code: this.referralCode ?? null,
    };
    return {
      ...signed,
      picture: this.picture ?? null,
      timestamp,
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      lang: languageTag(),
      hash: Utils.hash(signed, timestamp),
    };
  }

  async submit(form: FormKey): Promise<void> {
    this.loadingController.loading();
    // Makes a key when there is none and otherwise reuses the one left by a press without an
    // answer, so the backend can recognise both requests as one action.
    const idempotencyKey = (this.registerKey ??= Network.newIdempotencyKey());
    try {
      const res = await Network.post(apiEndpoints.REGISTER, this.registerBody(Date.now()), {
        idempotencyKey,
      });
      this.registerKey = undefined;
      this.loadingController.loaded();
      // Not awaited: the registration is done and the loading state closed, while the member loads
      // on its own. Another 2xx status, such as 202, loads nothing.
      if (res.status === 200 || res.status === 201) void this.userController.load();
    } catch (e) {
      const answer = Network.answerOf(e);
      // answerOf gives nothing when no answer arrived, and then the key stays for the next press.
      // Any status, a 500 included, ends the action.
      if (answer) this.registerKey = undefined;
      if (answer?.status === 400) {
        this.usernameError.value = true;
        this.usernameErrorText.value = messageOf(answer.data);
        form.validate();
      } else {
        Alert.rawMessage(tr('fail_to_load_user_info'));
      }
      this.loadingController.loaded();
    }
  }

  /** The signed EMAIL_REGISTER body. */
  emailRegisterBody(timestamp: number) {
    const signed = {
      email: this.email ?? null,
      password: this.password.value,
      referral: this.referralCode ?? null,
    };
    return { ...signed, timestamp, hash: Utils.hash(signed, timestamp) };
  }

  async emailSubmit(form: FormKey, linking: boolean): Promise<void> {
    this.loadingController.loading();
    try {
      let status: number;
      // Linking sends address and password without hash, timestamp or Idempotency-Key. The sign-up
      // branch below has all three.
      if (linking) {
        const res = await Network.post(apiEndpoints.EMAIL_LINKING, {
          email: this.email ?? null,
          password: this.password.value,
        });
        status = res.status;
        // Runs before the navigation below, so the verification page receives the referral from
        // the answer and not the earlier one.
        this.takeLinkingAnswer(res.status, res.data);
      } else {
        const idempotencyKey = (this.emailRegisterKey ??= Network.newIdempotencyKey());
        const res = await Network.post(
          apiEndpoints.EMAIL_REGISTER,
          this.emailRegisterBody(Date.now()),
          { idempotencyKey },
        );
        this.emailRegisterKey = undefined;
        status = res.status;
      }
      this.loadingController.loaded();
      if (status === 200) {
        void Nav.offNamed('/email_verification', {
          email: this.email,
          referral: this.referralCode,
        });
      }
    } catch (e) {
      this.loadingController.loaded();
      const answer = Network.answerOf(e);
      // A failed linking must not drop the key of an unanswered sign-up, since linking never used
      // it.
      if (answer && !linking) this.emailRegisterKey = undefined;
      if (answer?.status === 400) {
        this.emailError = true;
        this.emailErrorText = messageOf(answer.data);
        form.validate();
      } else {
        Alert.error(tr('network_error'), 'Error occur');
      }
    }
  }

  /** A linking accepted with a provider entry replaces the member's e-mail sign-in. */
  private takeLinkingAnswer(status: number, data: unknown): void {
    // A text, null or missing body is treated as an empty object, so the checks below simply find
    // nothing to take.
    const body = (typeof data === 'object' && data !== null ? data : {}) as {
      referral?: unknown;
      provider?: unknown;
    };
    // Taken before the status check, so a 202 with a referral still sets the code while its
    // provider is ignored.
    if (typeof body.referral === 'string') this.referralCode = body.referral;
    if (status !== 200 || typeof body.provider !== 'object' || body.provider === null) return;
    const provider = Provider.from(body.provider);
    const user = this.userController.user.value;
    // Entries of the same kind go and the new one is added last: google and an old email entry
    // become google and the new email entry. A member without a list gets one with a single entry.
    user.providers = [
      ...(user.providers ?? []).filter((p) => p.provider !== provider.provider),
      provider,
    ];
    // The providers were changed inside the same User object, with no assignment to user.value, so
    // the two calls below are what tells listeners about it.
    this.userController.update();
    this.userController.user.refresh();
  }

  /** Asks for another verification e-mail; true when the backend sent one. */
  async resendEmail(): Promise<boolean> {
    if (this.email === undefined) {
      void Nav.offNamed('/landing');
      return false;
    }
    this.loadingController.loading();
    try {
      const query: Record<string, string> = { email: this.email };
      // Added only when there is a code, so the query has no referral parameter at all without
      // one.
      if (this.referralCode !== undefined) query.referral = this.referralCode;
      await Network.get(apiEndpoints.EMAIL_RESEND, query);
      this.loadingController.loaded();
      return true;
    } catch (e) {
      this.loadingController.loaded();
      const answer = Network.answerOf(e);
      // For these two statuses the body's word explains the refusal and is shown. Other failures
      // just answer false and leave the reaction to the caller.
      if (answer?.status === 400 || answer?.status === 401) {
        Alert.error(tr('error'), trText(messageOf(answer.data)));
      }
      return false;
    }
  }
}

/** Registered under its key too, for core code that resumes a registration. */
export function registerRegisterController(controller: RegisterController): void {
  Registry.put(RegisterController, controller);
  // Looks the controller up again so that both keys lead to the same instance, whichever of them a
  // caller uses.
  Registry.put(RegisterControllerKey, Registry.find(RegisterController));
}
