import { useContext, useEffect, useRef } from 'react';
import type { Swiper as Slides } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { SliderEntry } from '../../api/records';
import { HomeShown } from './homeAhead';

/** The promotional banners, one slide every 3000 ms, starting over after the last. */
export function BannerSlider({ slides: entries }: { slides: readonly SliderEntry[] }) {
  // An entry without a picture address would draw an empty slide (and an empty src reloads the page).
  const slides = entries.filter((slide) => slide.img);
  // Drawn ahead of home, the first banner waits for home to be shown.
  const shown = useContext(HomeShown);
  const swiper = useRef<Slides>(undefined);
  const hasSlides = slides.length > 0;
  useEffect(() => {
    if (shown) swiper.current?.autoplay.start();
    else swiper.current?.autoplay.stop();
  }, [shown, hasSlides]);
  if (!hasSlides) return null;
  return (
    <Swiper
      onSwiper={(instance) => (swiper.current = instance)}
      className="banner-slider"
      modules={[Autoplay]}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      // Loop mode needs at least two slides to wrap around.
      loop={slides.length > 1}
      rewind={false}
      spaceBetween={8}
    >
      {slides.map((slide, i) => (
        <SwiperSlide key={`${i}-${slide.img}`}>
          <img className="banner-image" src={slide.img} alt={`Banner ${i + 1}`} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
