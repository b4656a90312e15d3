// The home of an identified person's visit: what they may do here, behind the provider's terms.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { activityMenu, openActivityTarget, openFeedbackLink, type ActivityRow } from '../../actions/home';
import { resetToMainScreen } from '../../actions/navigation/navigation';
import { getActivityCountersAction } from '../../actions/settings/settings';
import { Footer } from '../../components/Footer/Footer';
import { Header } from '../../components/Header/Header';
import { MenuListItem } from '../../components/MenuListItem/MenuListItem';
import { PERSON_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { translate } from '../../localization';
import { addBackHandler } from '../../platform/backKey';
import { Images } from '../../Resources/Images';
import type { AppDispatch, RootState } from '../../store/types';
import { providerLine } from './providerLine';
import { TermsModal } from './TermsModal';
import './ActivitiesScreen.css';

function FeedbackButton() {
  return (
    <button type="button" className="orv-reset-button orv-focusable activities__feedback" data-testid="button-Feedback"
      onClick={() => void openFeedbackLink()}>
      <img src={Images.hornIcon} alt="" />
      <span>{translate('giveUsFeedback')}</span>
    </button>
  );
}

export function ActivitiesScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const settings = useSelector((state: RootState) => state.settings);
  const storedSettings = useSelector((state: RootState) => state.offlineData.currentSettings);
  const queue = useSelector((state: RootState) => state.offlineData.operationsQueue);
  const [termsOpen, setTermsOpen] = useState(true);

  // Before the first drawing, so the reply can replace the counters as early as possible.
  useLayoutEffect(() => {
    void dispatch(getActivityCountersAction());
  }, [dispatch]);

  useEffect(() => {
    InactivityTimer.startTimer();
    return addBackHandler(() => {
      void dispatch(resetToMainScreen());
      return true;
    });
  }, [dispatch]);

  const deviceSettings = settings.deviceSettings;
  const disclosure = deviceSettings?.OrvainmarkDisclosureMessage;
  const termsShown = termsOpen && typeof disclosure === 'string' && disclosure !== '';
  const isEmployee = user.PersonTypeID === PERSON_TYPES.EMPLOYEE;
  const menu = activityMenu({
    user,
    deviceSettings,
    storedSettings,
    online: settings.connectionStatus,
    counters: settings.activityCounters,
  });

  const press = (row: ActivityRow) => {
    if (row.restartsTimer) InactivityTimer.startTimer();
    dispatch(openActivityTarget(row.target));
  };
  const goHome = () => void dispatch(resetToMainScreen());

  return (
    <div className="activities">
      <div className="activities__content" inert={termsShown} aria-hidden={termsShown || undefined}>
        <Header
          titleTx={isEmployee ? 'staffActivities' : 'sponsorActivities'}
          providerName={providerLine(deviceSettings)}
          connectionStatus={settings.connectionStatus}
          showTime={isEmployee}
          offlineDatetime={settings.statusTimestamp || undefined}
          attendanceCount={isEmployee ? getAttendencesFromQueue(queue).length : undefined}
          withBackButton
          onBackPress={goHome}
        />
        <nav className="activities__menu" aria-label={translate(isEmployee ? 'staffActivities' : 'sponsorActivities')}>
          {menu.entries.map((entry) =>
            entry.kind === 'text' ? (
              <p key={entry.label} className="activities__empty">{translate(entry.label)}</p>
            ) : (
              <MenuListItem
                key={entry.label}
                testID={`menuItem-${entry.label}`}
                itemName={translate(entry.label)}
                iconSource={Images[entry.icon]}
                active={entry.active}
                counter={entry.counter}
                onPress={() => press(entry)}
              />
            ))}
          {menu.showFeedback && <FeedbackButton />}
        </nav>
        <Footer />
      </div>
      <TermsModal visible={termsOpen} message={disclosure} onAgree={() => setTermsOpen(false)} onCancel={goHome} />
    </div>
  );
}
