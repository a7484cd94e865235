// A tapped label shows its help for a while; another tap, or leaving the screen, hides it.
import { onIonViewWillLeave } from '@ionic/vue';
import { onBeforeUnmount, ref, type Ref } from 'vue';

const SHOWN_MS = 4000;

export interface FieldHelp<N> {
  shown: Ref<N | null>;
  toggle(name: N): void;
  hide(): void;
}

export function useFieldHelp<N>(): FieldHelp<N> {
  const shown = ref(null) as Ref<N | null>;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    clearTimeout(timer);
    shown.value = null;
  };
  const toggle = (name: N) => {
    clearTimeout(timer);
    shown.value = shown.value === name ? null : name;
    timer = setTimeout(hide, SHOWN_MS);
  };
  onIonViewWillLeave(hide);
  onBeforeUnmount(hide);
  return { shown, toggle, hide };
}
