// A real React form for the file bridge's browser test: React 19 ships no browser build, so the
// test bundles this file with esbuild and serves it to demo/tests/arquivo-react.html.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Formulario() {
  const [recebido, setRecebido] = useState('nenhum');
  return (
    <form onSubmit={(e) => e.preventDefault()}>
      <label htmlFor="foto-react">Foto do pedido</label>
      <input
        id="foto-react"
        type="file"
        accept="image/*"
        onChange={(e) => {
          const arquivo = e.target.files?.[0];
          setRecebido(arquivo ? `${arquivo.name}|${arquivo.type}|${arquivo.size}` : 'nenhum');
        }}
      />
      <output id="resultado-react">{recebido}</output>
    </form>
  );
}

createRoot(document.getElementById('raiz')!).render(<Formulario />);
