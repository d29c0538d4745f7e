import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import './directory.css';
import { failureMessageKey } from '../../api/request';
import { useAppTranslation } from '../../localeContext';
import type { SearchData } from '../../model/SearchBusinessModalClass';
import { useNavigator } from '../../navigation';
import { debugLog, platform } from '../../platform/services';
import { canToggle, isSaved } from '../../state/favouritesStore';
import { BasicPage } from '../../ui/BasicPage';
import { DropDown } from '../../ui/fields';
import { InfiniteList } from '../../ui/InfiniteList';
import { flashLoader } from '../../ui/loaderOverlay';
import { Info } from './Info';
import { Mark } from './marks';
import { AddCategory, citySuggestions, favouriteOf, getCitiesList, SearchBusinessState, type Category, type City, type Loaded, type Search } from './SearchBusinessState';
import { useFavourites, type Favourites } from './useFavourites';

/** Loads a list once per visit and again on retry; null while it loads. */
function useLoaded<T>(load: () => Promise<Loaded<T>>): [Loaded<T> | null, () => void] {
  const [outcome, setOutcome] = useState<Loaded<T> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let live = true;
    setOutcome(null);
    void latest.current().then((o) => {
      if (live) setOutcome(o);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  return [outcome, useCallback(() => setAttempt((n) => n + 1), [])];
}

function LoadFailure({ outcome, message, retry, testId }: { outcome: Loaded<unknown>; message: string; retry: () => void; testId: string }) {
  const { t } = useAppTranslation();
  if (outcome.kind !== 'failed') return null;
  const reason = failureMessageKey(outcome.failure);
  return (
    <div className="orv-dir-failure" data-testid={testId}>
      <span>
        {message} {t(reason)}
      </span>
      <IonButton size="small" data-testid={`${testId}-retry`} onClick={retry}>
        {t('directoryTryAgain')}
      </IonButton>
    </div>
  );
}

/** A listing row: the info button, the name and category, the star. */
export function ListingRow({ listing, favourites, onOpen }: { listing: SearchData; favourites: Favourites; onOpen: () => void }) {
  const { t } = useAppTranslation();
  const key = { Id: listing.id, Name: listing.name };
  const saved = isSaved(favourites.rows, key);
  return (
    <div className="orv-dir-row" data-testid="listing-row" data-id={listing.id ?? ''}>
      <button type="button" className="orv-dir-round" aria-label={t('directoryOpenDetail')} data-testid="listing-info" onClick={onOpen}>
        <Mark name="info" size={24} />
      </button>
      <div className="orv-dir-row-text">
        <span className="orv-dir-row-name" data-testid="listing-name">
          {listing.name}
        </span>
        <span className="orv-dir-row-category">{listing.category_name}</span>
      </div>
      <button
        type="button"
        className="orv-dir-star"
        data-testid="listing-star"
        data-saved={saved ? 'true' : 'false'}
        aria-label={t(saved ? 'directoryRemoveFavourite' : 'directorySaveFavourite')}
        disabled={!canToggle(key)}
        onClick={() => void favourites.toggle(favouriteOf(listing))}
      >
        <img src={saved ? 'assets/images/fill.png' : 'assets/images/empty.png'} alt="" width={30} height={30} />
      </button>
    </div>
  );
}

/** The business search: a city and a category, then the matching listings page by page. */
export function SearchBusiness() {
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const state = useMemo(() => new SearchBusinessState(undefined, debugLog), []);
  const [categories, retryCategories] = useLoaded<Category>(() => AddCategory());
  const [cities, retryCities] = useLoaded<City>(async () => {
    const got = await getCitiesList();
    if (got.kind === 'list') debugLog(`getItemsLength >> ${got.rows.length}, ${got.rows.length}`);
    return got;
  });
  const [cityText, setCityText] = useState('');
  const [suggesting, setSuggesting] = useState(false);
  const [cityMessage, setCityMessage] = useState<string | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [search, setSearch] = useState<Search | null>(null);
  const favourites = useFavourites();

  useEffect(() => {
    state.cities = cities?.kind === 'list' ? cities.rows : [];
  }, [cities, state]);
  useEffect(() => {
    if (categories?.kind === 'empty') platform().toast.show(t('directoryNoData'));
  }, [categories, t]);

  /** Shows the state's search; a new one starts under the loader overlay, gone 500 ms later while the results area keeps its own progress. */
  const showSearch = (before: Search | null) => {
    if (state.search && state.search !== before) flashLoader();
    setSearch(state.search);
  };
  const chooseCity = (text: string) => {
    setCityText(text);
    setSuggesting(false);
    state.cities = cities?.kind === 'list' ? cities.rows : [];
    const before = state.search;
    const outcome = state.chooseCity(text);
    setCityMessage(outcome === 'noSuchCity' ? t('directoryNoSuchCity') : null);
    showSearch(before);
  };
  const chooseCategory = (id: string) => {
    setCategory(id);
    // The keyboard closes once a category is chosen.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const before = state.search;
    if (state.chooseCategory(id)) showSearch(before);
  };

  const cityRows = cities?.kind === 'list' ? cities.rows : [];
  const suggestions = suggesting ? citySuggestions(cityRows, cityText) : [];
  const categoryRows = categories?.kind === 'list' ? categories.rows : [];

  return (
    <BasicPage>
      <div className="orv-dir-search" data-testid="directory-search">
        <form
          className="orv-dir-form"
          onSubmit={(e) => {
            e.preventDefault();
            chooseCity(cityText);
          }}
        >
          <label className="orv-dir-label" htmlFor="orv-dir-city">
            {t('directoryYourCity')}
          </label>
          <div className="orv-dir-city" data-testid="city" data-state={cities === null ? 'loading' : cities.kind}>
            <input
              id="orv-dir-city"
              className="orv-dir-city-input"
              data-testid="city-input"
              type="search"
              enterKeyHint="done"
              autoComplete="off"
              placeholder={t('directoryCityHint')}
              value={cityText}
              onChange={(e) => {
                setCityText(e.target.value);
                setSuggesting(true);
              }}
              onBlur={() => setTimeout(() => setSuggesting(false), 150)}
            />
            {suggestions.length > 0 ? (
              <ul className="orv-dir-suggestions" data-testid="city-suggestions">
                {suggestions.map((name) => (
                  <li key={name}>
                    <button type="button" data-testid="city-suggestion" onMouseDown={(e) => e.preventDefault()} onClick={() => chooseCity(name)}>
                      {name}
                    </button>
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
          {cityMessage ? (
            <div className="orv-dir-message" data-testid="city-message">
              {cityMessage}
            </div>
          ) : null}
          {cities ? <LoadFailure outcome={cities} message={t('directoryCitiesFailed')} retry={retryCities} testId="cities-error" /> : null}
          <span className="orv-dir-label">{t('directorySelectCategory')}</span>
          <div className="orv-dir-category" data-testid="category" data-state={categories === null ? 'loading' : categories.kind === 'list' ? 'ready' : categories.kind}>
            <DropDown<string>
              value={category}
              options={categoryRows.map((c) => ({ value: c.id, label: c.name }))}
              onChange={chooseCategory}
              placeholder={t('directorySelectCategory')}
              disabled={categoryRows.length === 0}
              testId="category-select"
            />
          </div>
          {categories ? <LoadFailure outcome={categories} message={t('directoryCategoriesFailed')} retry={retryCategories} testId="categories-error" /> : null}
          {cities === null || categories === null ? <IonSpinner name="circular" className="orv-dir-form-spinner" data-testid="lists-loading" /> : null}
        </form>
        <div className="orv-dir-results" data-testid="results">
          {search ? (
            <InfiniteList<SearchData>
              load={search.load}
              resetKey={search}
              keyOf={(l, i) => `${i}-${l.id ?? ''}`}
              endText={null}
              renderItem={(l) => (
                <ListingRow
                  listing={l}
                  favourites={favourites}
                  onOpen={() =>
                    nav.push(Info, {
                      Id: l.id,
                      Name: l.name,
                      Email: l.email,
                      Mobile: l.mobile,
                      ArtistImage: l.artist_image,
                      WebSite: l.website,
                      Category: l.category_name,
                      Details: l.details,
                      City: l.city_name,
                    })
                  }
                />
              )}
              testId="search-list"
            />
          ) : null}
        </div>
      </div>
    </BasicPage>
  );
}
SearchBusiness.displayName = 'SearchBusiness';
