/*
 * Shows the welcome slides in a swipeable carousel with a button, a skip link and position dots
 * around it. The carousel engine owns the position; its `select` event copies the index into React
 * state, and the dots and buttons are drawn from that copy. Buttons and arrow keys therefore ask
 * the engine to scroll and never set the index themselves. On the last slide the skip link goes
 * away and the main button changes from advancing to leaving through the controller, the same exit
 * that skipping takes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { type KeyboardEvent, useEffect, useMemo, useState } from 'react';
import { F } from '../../../../shared/flavors';
import { useInject } from '../../../../shared/navigation';
import { Cores } from '../../../../shared/theme/cores';
import { imagemApp, logos } from '../../../../shared/theme/logos';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { StartController } from '../../stores/start_controller';
import { type Slide, slidesBoasVindas, ULTIMO_SLIDE } from './slides';

/**
 * The `0 0 100%` flex basis makes each slide exactly as wide as the viewport, so one scroll step
 * is one slide. `indice` is zero-based and spoken from one: index 0 of 5 is announced as "1 de 5".
 * The picture has an empty alt because the text below it carries the message.
 */
function SlideView({ slide, indice, total }: { slide: Slide; indice: number; total: number }) {
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={`${indice + 1} de ${total}`}
      sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '54%',
          flexShrink: 0,
          bgcolor: 'primary.main',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          pt: 'calc(env(safe-area-inset-top) + 40px)',
          pb: 1,
        }}
      >
        <Box
          component="img"
          src={imagemApp(slide.imagem)}
          alt=""
          draggable={false}
          sx={{ height: '100%', maxWidth: '92%', objectFit: 'contain' }}
        />
      </Box>
      <Box
        sx={{
          px: 3,
          pt: 2.5,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {slide.titulo !== '' && (
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 22, color: 'primary.main' }}>
            {slide.titulo}
          </Typography>
        )}
        {slide.marca && (
          <Box component="img" src={logos().app1} alt="Tamoro Zelorum" sx={{ width: 190, maxWidth: '70%' }} />
        )}
        <Typography sx={{ fontSize: 16, color: 'text.secondary', lineHeight: 1.45 }}>
          {slide.texto}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Assistive technology gets the whole row as one image with a single label, not a series of empty
 * boxes. The fixed height of 24 leaves room for the current dot to grow from 8 to 14 without
 * moving the layout.
 */
function Pontos({ atual, total }: { atual: number; total: number }) {
  return (
    <Box
      role="img"
      aria-label={`Slide ${atual + 1} de ${total}`}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, height: 24 }}
    >
      {Array.from({ length: total }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={i}
          sx={{
            width: i === atual ? 14 : 8,
            height: i === atual ? 14 : 8,
            borderRadius: '50%',
            bgcolor: i === atual ? Cores.acento : Cores.cinza,
            transition: 'all 200ms',
          }}
        />
      ))}
    </Box>
  );
}

/** The carousel's engine, the slide it shows, and its keys: the arrows move a slide either way. */
function useCarrossel() {
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  // A copy of the engine's position for rendering. It starts at 0, the snap the carousel opens on,
  // and changes when the engine reports a selection.
  const [atual, setAtual] = useState(0);

  useEffect(() => {
    // The engine is undefined on the first render, before the viewport element is attached; the
    // effect runs again once it exists.
    if (!embla) return;
    const mudar = () => setAtual(embla.selectedScrollSnap());
    embla.on('select', mudar);
    // `off` needs the same function reference that `on` received, which is why the handler is a
    // named constant.
    return () => void embla.off('select', mudar);
  }, [embla]);

  // With `loop: false`, an arrow pressed at either end has nowhere to scroll to.
  const teclar = (evento: KeyboardEvent) => {
    if (evento.key === 'ArrowRight') embla?.scrollNext();
    else if (evento.key === 'ArrowLeft') embla?.scrollPrev();
    else return;
    // Reached for the two arrows alone: other keys have returned already, so Tab and the rest keep
    // their normal behaviour.
    evento.preventDefault();
  };
  return { viewport, embla, atual, teclar };
}

interface CarrosselProps {
  /**
   * The ref callback from the carousel hook. It must sit on the element that clips the slides,
   * whose first child is the row that moves.
   */
  viewport: ReturnType<typeof useEmblaCarousel>[0];
  teclar: (evento: KeyboardEvent) => void;
  slides: readonly Slide[];
}

/**
 * `tabIndex` lets the region take focus, without which the arrow keys would not reach `teclar`
 * from here. Slides are keyed by image name, so two slides must not share a picture.
 */
function Carrossel({ viewport, teclar, slides }: CarrosselProps) {
  return (
    <Box
      ref={viewport}
      tabIndex={0}
      onKeyDown={teclar}
      role="region"
      aria-roledescription="carrossel"
      aria-label="Apresentação do aplicativo"
      sx={{
        overflow: 'hidden',
        height: '100%',
        outline: 'none',
        '&:focus-visible': { boxShadow: 'inset 0 0 0 3px #fff' },
      }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
        {slides.map((slide, i) => (
          <SlideView key={slide.imagem} slide={slide} indice={i} total={slides.length} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Positioned absolutely, so it needs the `position: relative` box that the page wraps around it
 * and the carousel. The top offset adds the safe-area inset to stay clear of a notch.
 */
function BotaoPular({ onClick }: { onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 4px)',
        right: 8,
        color: 'common.white',
        fontWeight: 'bold',
      }}
    >
      PULAR
    </Button>
  );
}

function LogoDepartamento() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <Box
        component="img"
        src={logos().departamento}
        alt={F.settings.departmentName}
        sx={{ height: 44, maxWidth: '80%' }}
      />
    </Box>
  );
}

/** The welcome carousel: five slides, then the sign-in. */
export function StartPage() {
  const controller = useInject(StartController);
  // Built once per mount, so a change of slide re-renders the page with the same array.
  const slides = useMemo(() => slidesBoasVindas(), []);
  const { viewport, embla, atual, teclar } = useCarrossel();

  // Index 4 of the five slides. Were the constant larger than the last index, this would never be
  // true and the sign-in button would not appear.
  const ultimo = atual === ULTIMO_SLIDE;
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Carrossel viewport={viewport} teclar={teclar} slides={slides} />
        {!ultimo && <BotaoPular onClick={() => controller.pular()} />}
      </Box>
      <LogoDepartamento />
      <Box sx={{ px: 2 }}>
        {ultimo ? (
          <BotaoPadrao texto="ENTRAR" onPressed={() => controller.pular()} />
        ) : (
          <BotaoPadrao texto="AVANÇAR" onPressed={() => embla?.scrollNext()} />
        )}
      </Box>
      <Box sx={{ py: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
        <Pontos atual={atual} total={slides.length} />
      </Box>
    </Box>
  );
}
