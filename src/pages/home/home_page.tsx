// The welcome page: the logo, the claim and the two ways in, creating an account or signing in.
import { useEffect } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { AppLayout } from '../../theme/app_layout';
import { useThemeValue } from '../../theme/use_app_theme';
import { AssetIcon } from '../../widgets/buttons/asset_icon';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { PageFrame } from '../../widgets/core/page_frame';
import { HSpacing, VSpacing } from '../../widgets/core/spacing';
import { textStyleCss } from '../../widgets/core/text_style_css';
import { setupToast } from '../../widgets/core/toasts';
import { splashLogoPath } from '../splash/splash_logo';
import { SignInPageArguments } from '../../routes/sign_in_page_arguments';
import styles from './home_page.module.css';

/**
 * The props are part of the page signature and nothing here reads them; the page keeps no state of
 * its own.
 */
function HomePage(_props: PageProps) {
  // The gaps follow the screen class; the colours follow the stylesheets alone.
  useThemeValue((theme) => theme.screenClass);
  // The empty dependency list ties this to mounting rather than to each render. The arrow hands
  // the result of setupToast to React, which runs a returned function as the clean-up on unmount,
  // so a braced body without a return would drop it.
  useEffect(() => setupToast(), []);
  // Sizes the spacer above the logo and the one below the sign-in row, so both ends of the column
  // match. It is worked out during render, so a changed value shows once the component renders
  // again.
  const edgeGap = AppLayout.mediaValue(24, 18);
  // Both buttons discard the promise of the push with void, so nothing here waits for its result.
  const body = (
    <div className={styles.column}>
      <VSpacing height={edgeGap} />
      <div className={styles.logo} role="img" aria-label="Kestrin" style={{ height: 60, padding: 15 }}>
        <AssetIcon path={splashLogoPath} className={styles.logoImage} color="var(--color-textPrimary)" />
      </div>
      <div className={styles.centre}>
        <h1 className={styles.claim} style={textStyleCss({ name: 'headline1', size: 30.6 })}>
          {tr('A scientific approach to becoming a faster runner')}
        </h1>
        <VSpacing.xl />
        <SubmitButton
          text={tr('Create an account')}
          height={48}
          minWidth={200}
          fitContent
          onPressed={() => void AppNavigator.pushNamed(Routes.signUp)}
        />
      </div>
      <div className={styles.signInRow}>
        <span style={textStyleCss({ name: 'bodyBold' })} className={styles.question}>
          {tr('Already have an account?')}
        </span>
        <HSpacing width={AppLayout.mediaValue(16, 12)} />
        <LinkButton
          text={tr('Sign in')}
          contentAlignment="centerRight"
          onPressed={() => void AppNavigator.pushNamed(Routes.signIn, new SignInPageArguments())}
        />
      </div>
      <VSpacing height={edgeGap} />
    </div>
  );
  // The frame is told not to scroll, so the column has to fit the height it gets. The background
  // is a CSS variable, which lets a colour change reach it without a render.
  return (
    <div className={styles.screen}>
      <PageFrame
        scrollable={false}
        backgroundColor="var(--color-formPageBackground)"
        padding={AppLayout.paddingXL}
        body={<main className={styles.main}>{body}</main>}
      />
    </div>
  );
}

export default HomePage;
