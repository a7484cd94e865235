// Vue single-file components, for the Node-side type check of the bench.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
