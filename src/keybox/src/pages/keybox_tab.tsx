import { type Ref, useState } from 'react';
import { BlocProvider } from '../../../base/bloc/react';
import '../keybox.css';
import { keyTabProviders } from './key_tab_blocs';
import { ZorvanParentPage, type ZorvanParentWidget } from './zorvan_parent_page';

/** The key tab's providers (account, place, order and subscription components) around the pager. */
export function KeyboxTab({ ref }: { ref?: Ref<ZorvanParentWidget> }) {
  const [blocs] = useState(keyTabProviders);
  return (
    <BlocProvider blocs={blocs}>
      <ZorvanParentPage ref={ref} />
    </BlocProvider>
  );
}
