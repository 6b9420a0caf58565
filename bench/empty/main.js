// The reference: a Vite page whose script only puts one line of text on the screen.
document.getElementById('app').textContent = 'ok'
