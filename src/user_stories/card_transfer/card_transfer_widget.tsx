import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { A11y, Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNavigator, useRouteArguments } from '#navigators/core/navigator_context';
import { CardFrontSmall } from '#stories/common/card_front_small';
import { TextController } from '#stories/common/text_controller';
import { useLatestValue } from '#stories/common/use_latest_value';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { CardTransferBloc } from './card_transfer_bloc';
import { CardTransferWidgetKey } from './card_transfer_pages';
import { LoadCard } from './load/load_card';
import { UnloadCard } from './unload/unload_card';
import type { CardTransferArguments } from './view_models/card_transfer_arguments';
import './card_transfer.css';

const tabs = ['load', 'unload'] as const;

/**
 * The transfer screen of one card: LOAD and UNLOAD tabs over one amount, which both tabs share
 * with the selected currency. The route names the card whose codes the transfers carry.
 */
export function CardTransferWidget({ bloc }: { readonly bloc: CardTransferBloc }) {
  const navigator = useNavigator();
  const args = useRouteArguments(CardTransferWidgetKey);
  const [controller] = useState(() => new TextController());
  const [tab, setTab] = useState(0);
  const pages = useRef<SwiperClass | null>(null);
  const options = useLatestValue(bloc.accountOptions);
  const currency = options.hasValue ? options.value.cardBalance?.currency : undefined;

  // A yen amount is whole: once the currency becomes yen the field shows the floored amount the
  // bloc will send, not the decimals typed before.
  useEffect(() => {
    if (currency !== 'JPY' || controller.text === '') return;
    controller.text = CurrencyFormatter.formatter(currency, { showSymbol: false }).format(bloc.amount.value ?? 0);
  }, [currency, controller, bloc]);

  const choose = (index: number) => {
    setTab(index);
    pages.current?.slideTo(index);
  };

  return (
    <IonPage data-testid="card_transfer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
          <IonTitle>Transfer</IonTitle>
        </IonToolbar>
        <div className="card-transfer-band">
          <CardFrontSmall card={args.debitCard} />
          <IonSegment value={tabs[tab]} onIonChange={(event) => choose(tabs.indexOf(event.detail.value as (typeof tabs)[number]))}>
            <IonSegmentButton value="load" data-testid="card_transfer.tab.load">
              LOAD
            </IonSegmentButton>
            <IonSegmentButton value="unload" data-testid="card_transfer.tab.unload">
              UNLOAD
            </IonSegmentButton>
          </IonSegment>
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <TransferPages
          bloc={bloc}
          args={args}
          controller={controller}
          tab={tab}
          onSwiper={(swiper) => (pages.current = swiper)}
          onTab={setTab}
        />
      </IonContent>
    </IonPage>
  );
}

interface TransferPagesProps {
  readonly bloc: CardTransferBloc;
  readonly args: CardTransferArguments;
  readonly controller: TextController;
  /** The page in front. */
  readonly tab: number;
  readonly onSwiper: (swiper: SwiperClass) => void;
  readonly onTab: (index: number) => void;
}

/**
 * The page not in front is inert: out of the screen reader's reach and of the focus, so each
 * control is there once, under the tab that shows it.
 */
function TransferPages({ bloc, args, controller, tab, onSwiper, onTab }: TransferPagesProps) {
  return (
    <Initialised bloc={bloc} args={args}>
      <Swiper
        modules={[Keyboard, A11y]}
        className="card-transfer-pages"
        onSwiper={onSwiper}
        onActiveIndexChange={(swiper) => onTab(swiper.activeIndex)}
        data-testid="card_transfer.pages"
      >
        <SwiperSlide inert={tab !== 0} aria-hidden={tab !== 0}>
          <LoadCard bloc={bloc} controller={controller} />
        </SwiperSlide>
        <SwiperSlide inert={tab !== 1} aria-hidden={tab !== 1}>
          <UnloadCard bloc={bloc} controller={controller} />
        </SwiperSlide>
      </Swiper>
    </Initialised>
  );
}

/** A spinner until the bloc's one initialisation is done, then the pages. */
function Initialised({
  bloc,
  args,
  children,
}: {
  readonly bloc: CardTransferBloc;
  readonly args: CardTransferArguments;
  readonly children: ReactNode;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void bloc.initialise(args.card).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [bloc, args]);
  return ready ? (
    <>{children}</>
  ) : (
    <div className="card-transfer-spinner">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
