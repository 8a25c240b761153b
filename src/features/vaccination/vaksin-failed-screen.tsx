/*
 * Draws a fixed page telling the member that vaccination is not advised, with one button back to
 * the dashboard. It takes no props and keeps no state, so the verdict has to be settled before it
 * opens.
 */
import { appLinks } from '../../ui/app-links';
import { asset, size } from '../../ui/theme';
import { TitledPage } from '../../ui/titled-page';
import './vaksin.css';

/**
 * The line breaks are characters in the string, so whether they show depends on the white-space
 * style of the paragraph; under the CSS default they collapse into spaces.
 */
const ADVICE = 'Based on the results of a health survey \n you are not advised to get a vaccine, \n consult again with your doctor';

/** The verdict page when the member is not advised to be vaccinated. */
export function VaksinFailedScreen() {
  return (
    <div className="vk-page">
      <TitledPage title="VACCINE FAILED" titleLang="en">
        <div className="vk-failed-body">
          <div style={{ height: 80, flex: 'none' }} />
          <img src={asset('assets/images/icon/ic_corvane.png')} alt="Corvane" width={250} height={70} />
          <div style={{ height: 30, flex: 'none' }} />
          <img className="vk-failed-pic" src={asset('assets/images/icon/ic_vaccine_error.png')} alt="" />
          <div style={{ height: 30, flex: 'none' }} />
          <p className="vk-failed-text" lang="en">
            {ADVICE}
          </p>
          <div style={{ height: 25, flex: 'none' }} />
          <button lang="en" type="button" className="btn-primary vk-failed-back" style={{ minWidth: size.width * 0.5 }} onClick={() => appLinks.openNavigation(0, 'clear')}>
            Back to dashboard
          </button>
          <div style={{ height: 24, flex: 'none' }} />
        </div>
      </TitledPage>
    </div>
  );
}
