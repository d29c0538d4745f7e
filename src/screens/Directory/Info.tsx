import { useEffect, type ReactNode } from 'react';
import './directory.css';
import { useAppTranslation } from '../../localeContext';
import { useNavigator } from '../../navigation';
import { debugLog } from '../../platform/services';
import { canToggle, isSaved } from '../../state/favouritesStore';
import { BasicPage } from '../../ui/BasicPage';
import { useServerPicture } from '../../ui/ServerPicture';
import { favouriteRowOf, hasListing, mailtoAddress, openContact, present, telAddress, whatsappAddress, type InfoProps } from './InfoState';
import { Mark } from './marks';
import { useFavourites } from './useFavourites';

export type { InfoProps };

/** The listing's picture, with a spinner until it has loaded; the grey box stays empty when it fails. */
function ListingPicture({ address }: { address?: string }) {
  const picture = useServerPicture(address, { spinnerClassName: 'orv-dir-picture-spinner' });
  return (
    <div className="orv-dir-picture" data-testid="listing-picture" data-state={picture.state}>
      {picture.view}
    </div>
  );
}

function ContactButton({ address, label, testId, children }: { address: string | null; label: string; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`orv-dir-contact ${address ? '' : 'orv-dir-contact-off'}`}
      aria-label={label}
      data-testid={testId}
      data-address={address ?? ''}
      disabled={!address}
      onClick={() => {
        if (address) void openContact(address, debugLog);
      }}
    >
      {children}
    </button>
  );
}

/** The listing detail; opened directly with its fields, or by route with every field empty. */
export function Info(props: InfoProps) {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const favourites = useFavourites();
  useEffect(() => debugLog(`artistImage >> ${props.ArtistImage ?? ''}`), [props.ArtistImage]);
  const key = { Id: props.Id, Name: props.Name };
  const saved = isSaved(favourites.rows, key);
  const tel = telAddress(props.Mobile);
  const whatsapp = whatsappAddress(props.Mobile);
  const mail = mailtoAddress(props.Email);
  const report = () => nav.pushNamed('ReportListing', present(props.Id) ? { id: props.Id, name: props.Name ?? '' } : undefined);

  if (!hasListing(props)) {
    return (
      <BasicPage>
        <div className="orv-dir-message orv-dir-message-page" data-testid="detail-no-listing">
          {t('directoryNoListing')}
        </div>
      </BasicPage>
    );
  }
  return (
    <BasicPage>
      <div className="orv-dir-info" data-testid="listing-detail">
        <div className="orv-dir-info-head">
          <div className="orv-dir-info-lines">
            <span className="orv-dir-info-name" data-testid="detail-name">
              {props.Name ?? ''}
            </span>
            <span data-testid="detail-category">{t('directoryListedIn', { category: props.Category ?? '' })}</span>
            <span className="orv-dir-info-city" data-testid="detail-city">
              {t('directoryLocation', { city: props.City ?? '' })}
            </span>
          </div>
          <ListingPicture address={props.ArtistImage} />
        </div>
        <div className="orv-dir-info-box">
          <div className="orv-dir-info-report-row">
            <span className="orv-dir-line" />
            <button type="button" className="orv-dir-click-label" data-testid="detail-click-label" onClick={report}>
              {t('directoryClickIcons')}
            </button>
            <span className="orv-dir-line" />
            <button type="button" className="orv-dir-report" data-testid="detail-report" onClick={report}>
              {t('directoryReport')} <Mark name="forward" size={14} />
            </button>
            <span className="orv-dir-line" />
          </div>
          <div className="orv-dir-contacts">
            <ContactButton address={tel} label={t('directoryCall')} testId="contact-phone">
              <Mark name="phone" size={30} />
            </ContactButton>
            <ContactButton address={whatsapp} label={t('directoryWhatsapp')} testId="contact-whatsapp">
              <img src={whatsapp ? 'assets/images/whatsapp.png' : 'assets/images/disable_whatsapp.png'} alt="" width={30} height={30} />
            </ContactButton>
            <ContactButton address={mail} label={t('directoryEmail')} testId="contact-email">
              <Mark name="mail" size={30} />
            </ContactButton>
            <button
              type="button"
              className={`orv-dir-contact orv-dir-heart ${saved ? 'orv-dir-heart-saved' : ''}`}
              data-testid="detail-heart"
              data-saved={saved ? 'true' : 'false'}
              aria-label={t(saved ? 'directoryRemoveFavourite' : 'directorySaveFavourite')}
              disabled={!canToggle(key)}
              onClick={() => void favourites.toggle(favouriteRowOf(props))}
            >
              <Mark name={saved ? 'heart' : 'heartOutline'} size={30} />
            </button>
          </div>
        </div>
        <div className="orv-dir-info-description">
          <h2>{t('directoryDescription')}</h2>
          <p data-testid="detail-details">{props.Details ?? ''}</p>
        </div>
      </div>
    </BasicPage>
  );
}
Info.displayName = 'Info';
