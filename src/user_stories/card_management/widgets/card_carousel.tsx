import { A11y, Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/a11y';
import { CardFront } from '#stories/common/card_front';
import type { DebitCardVm } from '#stories/common/view_models/debit_card_vm';

export interface CardCarouselProps {
  readonly cards: readonly DebitCardVm[];
  /** The place in the list of the card that came to the front. */
  readonly onFront: (index: number) => void;
}

/**
 * The cards side by side, the neighbours of the one in front showing at the edges; swiped, or
 * moved with the arrow keys.
 */
export function CardCarousel({ cards, onFront }: CardCarouselProps) {
  return (
    <Swiper
      modules={[Keyboard, A11y]}
      keyboard={{ enabled: true }}
      a11y={{ enabled: true, slideLabelMessage: 'Card {{index}} of {{slidesLength}}' }}
      slidesPerView={1.2}
      centeredSlides
      spaceBetween={12}
      onActiveIndexChange={(swiper) => onFront(swiper.activeIndex)}
      className="card-carousel"
      data-testid="card_management.carousel"
    >
      {cards.map((card, index) => (
        <SwiperSlide key={index} data-testid={`card_management.card.${index}`} data-hero={`brinepay-card ${index}`}>
          <CardFront card={card} />
          {card.canDisplayCardholderId ? <p className="card-carousel-chid">{`CardholderID: ${card.chid}`}</p> : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
