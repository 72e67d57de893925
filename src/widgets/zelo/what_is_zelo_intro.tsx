// "What is ZELO?" with the button to the page about it, and the one-line explanation below.
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { ImageButton } from '../buttons/image_button';
import { AppNavigator } from '../core/app_navigator';

export interface WhatIsZeloIntroProps {
  /** The classes of the row, its heading and the paragraph, from the page that shows them. */
  readonly rowClassName: string;
  readonly titleClassName: string;
  readonly textClassName: string;
}

export function WhatIsZeloIntro({ rowClassName, titleClassName, textClassName }: WhatIsZeloIntroProps) {
  return (
    <>
      <div className={rowClassName}>
        <span className={titleClassName}>{tr('What is ZELO?')}</span>
        <ImageButton
          alignment="center"
          imageName="images/icons/ic_info_circle.png"
          label={tr('About ZELO')}
          onPressed={() => void AppNavigator.pushNamed(Routes.aboutZelo)}
        />
      </div>
      <p className={textClassName}>
        {tr('A measure of your current running ability, used to calculate proper training and race paces.')}
      </p>
    </>
  );
}
