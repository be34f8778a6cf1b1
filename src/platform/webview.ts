// The web view: a web page inside a screen, sized as the screen asks. In the browser it is an
// iframe; nothing is drawn while there is no page to show.
import { defineComponent, h, type PropType } from 'vue'

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    /** CSS lengths; the frame fills its parent's width when none is given. */
    width: { type: String as PropType<string | undefined>, default: undefined },
    height: { type: String as PropType<string | undefined>, default: undefined },
  },
  setup(props) {
    return () =>
      props.src
        ? h('iframe', {
            class: 'web-view',
            src: props.src,
            title: 'web-view',
            style: { display: 'block', border: '0', width: props.width ?? '100%', height: props.height ?? '100%' },
          })
        : null
  },
})
