// The provider sign-in buttons of the sign-in and the sign-up page. The buttons are our own
// drawing (a web view cannot show the providers' native ones), each with a neutral mark and the
// provider's name.
import { tr } from '../../core/translations';
import { SubmitButton } from '../buttons/submit_button';
import { AssetIcon } from '../buttons/asset_icon';
import { assetUrl } from '../core/asset_url';
import { BusyContainer } from '../core/busy_container';
import { AuthRequestType } from './auth_request_type';
import styles from './provider_sign_in_buttons.module.css';

/**
 * The caller owns the request state: these buttons only read `activeRequest` and report presses,
 * so a press shows as busy only once the caller passes a new value.
 */
export interface ProviderSignInButtonsProps {
  /**
   * One value for the whole page, so at most one button is busy; `email` matches none of them and
   * disables all.
   */
  readonly activeRequest: AuthRequestType;
  /**
   * False leaves the Apple button out altogether rather than disabling it.
   */
  readonly offersApple: boolean;
  readonly onFacebook: () => void;
  readonly onGoogle: () => void;
  readonly onApple: () => void;
}

/**
 * Compares `type` with `activeRequest` for both flags: with `google` running, Google is busy but
 * not disabled, Facebook is disabled but not busy; with `none`, neither flag is set.
 */
function ProviderButton({
  text,
  color,
  icon,
  type,
  activeRequest,
  onPressed,
}: {
  text: string;
  color: string;
  /**
   * An asset path, which `assetUrl` turns into the image's address.
   */
  icon: string;
  /**
   * Must be a provider's own value: `none` would show the button as busy while nothing runs.
   */
  type: AuthRequestType;
  activeRequest: AuthRequestType;
  onPressed: () => void;
}) {
  return (
    <SubmitButton
      text={text}
      color={color}
      textColor="var(--color-accountButtonText)"
      fontWeight={400}
      iconAlignment="centerLeft"
      icon={<img className={styles.icon} src={assetUrl(icon)} alt="" />}
      isBusy={activeRequest === type}
      // While another sign-in runs this one waits: one request at a time.
      isDisabled={activeRequest !== AuthRequestType.none && activeRequest !== type}
      onPressed={onPressed}
    />
  );
}

export function ProviderSignInButtons({
  activeRequest,
  offersApple,
  onFacebook,
  onGoogle,
  onApple,
}: ProviderSignInButtonsProps) {
  // Apple's button is drawn here without `SubmitButton`, so `BusyContainer` gets its busy state,
  // and its `disabled` also covers its own request.
  const appleBusy = activeRequest === AuthRequestType.apple;
  return (
    <div className={styles.column}>
      <ProviderButton
        text={tr('Sign in with Facebook')}
        color="var(--color-facebookSignIn)"
        icon="images/auth/facebook_auth_logo.png"
        type={AuthRequestType.facebook}
        activeRequest={activeRequest}
        onPressed={onFacebook}
      />
      <ProviderButton
        text={tr('Sign in with Google')}
        color="var(--color-googleSignIn)"
        icon="images/auth/google_auth_logo.png"
        type={AuthRequestType.google}
        activeRequest={activeRequest}
        onPressed={onGoogle}
      />
      {offersApple ? (
        <BusyContainer busy={appleBusy}>
          <div className={styles.applePill}>
            <button
              type="button"
              className={styles.apple}
              disabled={activeRequest !== AuthRequestType.none}
              onClick={onApple}
            >
              <AssetIcon path="images/auth/apple_auth_mark.svg" width={20} />
              <span>Sign in with Apple</span>
            </button>
          </div>
        </BusyContainer>
      ) : null}
    </div>
  );
}
